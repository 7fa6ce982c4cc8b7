import { exec } from "../bridge";
import { failedText, type Done, type Failed } from "./callbacks";

export const KEYCHAIN_SERVICE = "Keychain";

export interface Credentials {
  user: string;
  password: string;
}

/** Keeps credentials in the device's protected store under a key. */
export function setCredentials(key: string, credentials: Credentials, done?: Done, failed?: Failed): void {
  exec(done, failedText(failed), KEYCHAIN_SERVICE, "setCredentials", [key, credentials]);
}

/** The credentials kept under a key; failure when there are none. */
export function getCredentials(key: string, success: (credentials: Credentials) => void, failed: Failed): void {
  exec((found) => success(found as Credentials), failedText(failed), KEYCHAIN_SERVICE, "getCredentials", [key]);
}
