import { MessageBox } from "@framework/popup/MessageBox";
import { TextManager } from "@www/utils/TextManager";

/** What the leave screens hand to the error box: a text, or a list of texts or `{ value }` records. */
export type ErrorMessages = string | readonly unknown[];

let current: unknown = null;

function entryText(entry: unknown): string {
  if (typeof entry === "string") return entry;
  if (entry !== null && typeof entry === "object" && "value" in entry) return String((entry as { value: unknown }).value ?? "");
  return "";
}

/** The box's message and, one per line, its further texts. */
function messageAndDetails(messages: unknown): { message: string; details: string } {
  if (typeof messages === "string") return { message: messages, details: "" };
  if (!Array.isArray(messages)) return { message: TextManager.getText("unknownError"), details: "" };
  const [first, ...rest] = messages.map(entryText);
  return { message: first ?? "", details: rest.map((text) => `${text}\n`).join("") };
}

/**
 * The leave screens' error box, and the slot of the leave screen whose route matched last: the
 * new-request and calendar screens' asynchronous answers act on the screen found there.
 */
export const UIHelper = {
  setControllerInstance(controller: unknown): void {
    current = controller;
  },

  getControllerInstance<T = unknown>(): T | null {
    return current as T | null;
  },

  /** An error box (as text, never markup); further messages wait behind its details link. Closing it does nothing. */
  errorDialog(messages: ErrorMessages): void {
    const { message, details } = messageAndDetails(messages);
    MessageBox.error(message, details ? { details } : {});
  },
};
