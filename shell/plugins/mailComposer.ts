import { exec } from "../bridge";
import type { Mail } from "../native/mailComposerService";
import { failedText, type Done, type Failed } from "./callbacks";

export type { Mail } from "../native/mailComposerService";
export const MAIL_COMPOSER_SERVICE = "MailComposer";

/** Opens the phone's mail composer with the given recipients, subject and body. */
export function open(mail: Mail, done?: Done, failed?: Failed): void {
  exec(done, failedText(failed), MAIL_COMPOSER_SERVICE, "open", [mail]);
}
