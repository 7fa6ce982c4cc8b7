import { toBase64, utf8 } from "./base64";

/** The Basic authorisation value, from the UTF-8 bytes so that any character of a password works. */
export function basicAuthorization(user: string, password: string): string {
  return "Basic " + toBase64(utf8(`${user}:${password}`));
}
