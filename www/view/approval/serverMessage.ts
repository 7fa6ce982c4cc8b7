import { TextManager } from "../../utils/TextManager";

interface FailedAnswer {
  responseText?: unknown;
}

/**
 * The message of a failed decision as the server wrote it (`error.message.value` of its JSON
 * body); an answer without such a body, such as a proxy's HTML page or a lost connection, gets
 * the app's own connection text.
 */
export function serverMessage(failure: FailedAnswer | null | undefined): string {
  const text = failure?.responseText;
  if (typeof text === "string" && text) {
    try {
      const value = (JSON.parse(text) as { error?: { message?: { value?: unknown } } } | null)?.error?.message?.value;
      if (typeof value === "string" && value) return value;
    } catch {
      // not JSON: the connection text below
    }
  }
  return TextManager.getText("LR_DEL_CONN_ERROR");
}
