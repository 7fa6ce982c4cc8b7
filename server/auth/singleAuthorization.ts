import { badRequest } from "../odata/ODataError";

/**
 * Node keeps only the first of repeated Authorization headers, so a request
 * that carries two would be judged by one of them alone. No client sends two:
 * such a request is refused before anyone reads either.
 */
export function refuseRepeatedAuthorization(rawHeaders: readonly string[]): void {
  let count = 0;
  for (let index = 0; index < rawHeaders.length; index += 2) {
    if (rawHeaders[index]?.toLowerCase() === "authorization") count++;
  }
  if (count > 1) throw badRequest("Het verzoek draagt meer dan één Authorization-header");
}
