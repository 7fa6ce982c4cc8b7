import { device, exec } from "../bridge";
import { failedText, type Failed } from "./callbacks";

export const MESSAGE_BUNDLE_SERVICE = "MessageBundle";

/** A loaded bundle: the text of a key, or the key itself when the bundle lacks it. */
export class MessageBundle {
  constructor(private readonly texts: Readonly<Record<string, string>>) {}

  get(key: string): string {
    return Object.prototype.hasOwnProperty.call(this.texts, key) ? this.texts[key] : key;
  }
}

/**
 * Loads the bundle `name` from `folder` (relative to the page, such as
 * "zav/logon/i18n") in the device's language, falling back from "name_nl_NL"
 * to "name_nl" to "name".
 */
export function load(folder: string, name: string, success: (bundle: MessageBundle) => void, failed?: Failed, language: string = device.language): void {
  exec((texts) => success(new MessageBundle(texts as Record<string, string>)), failedText(failed), MESSAGE_BUNDLE_SERVICE, "load", [folder, name, language]);
}
