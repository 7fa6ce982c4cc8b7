/**
 * Carries a failure from where it is found to the answer: the error holds the HTTP status, code,
 * message and details, and errorBody writes the last three as JSON. The badRequest and notFound
 * helpers build an error without throwing it, so callers must throw the result.
 */
export interface ErrorDetail {
  message: string;
  code?: string;
  severity?: string;
}

/** A failure that answers as an OData v2 JSON error body. */
export class ODataError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: ErrorDetail[] = [],
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function errorBody(code: string, message: string, details: ErrorDetail[] = []): string {
  return JSON.stringify({
    error: {
      code,
      message: { lang: "nl", value: message },
      innererror: { errordetails: details.map((detail) => ({ ...detail })) },
    },
  });
}

export function badRequest(message: string, code = "SY/400"): ODataError {
  return new ODataError(400, code, message);
}

export function notFound(message: string, code = "SY/404"): ODataError {
  return new ODataError(404, code, message);
}
