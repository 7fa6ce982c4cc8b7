import { exec } from "../bridge";
import { failedText, type Done, type Failed } from "./callbacks";

export const PHONE_DIALER_SERVICE = "PhoneDialer";

/** Asks the phone to dial a number (such as "+31 70 123 45 67"). */
export function dial(number: string, done?: Done, failed?: Failed): void {
  exec(done, failedText(failed), PHONE_DIALER_SERVICE, "dial", [number]);
}
