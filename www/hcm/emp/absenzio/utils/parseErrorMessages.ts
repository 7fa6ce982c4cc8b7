import type { MessageList } from "./leaveRecords";
import { textOf, type TextBundle } from "./TextBundle";

/** What the leave package reads of a failed request: the transport message and the server's body. */
export interface FailedRequest {
  message?: string;
  response?: { body?: string };
  responseText?: string;
}

interface ErrorDetail {
  message?: unknown;
  code?: unknown;
  severity?: unknown;
}

interface ODataErrorBody {
  error?: { message?: { value?: unknown }; innererror?: { errordetails?: unknown } };
}

function bodyOf(error: FailedRequest | undefined): string {
  return error?.response?.body ?? error?.responseText ?? "";
}

function detailText(detail: ErrorDetail): string | undefined {
  if (!detail || typeof detail.message !== "string" || detail.message === "") return undefined;
  const code = detail.code ? ` [${String(detail.code)}]` : "";
  const severity = detail.severity ? ` (${String(detail.severity)})` : "";
  return `${detail.message}${code}${severity}`;
}

/** The main message and each detail's message of an OData error body; undefined for any other body. */
function odataMessages(body: string): MessageList | undefined {
  let parsed: ODataErrorBody;
  try {
    parsed = JSON.parse(body) as ODataErrorBody;
  } catch {
    return undefined;
  }
  const main = parsed?.error?.message?.value;
  if (main === undefined || main === null) return undefined;
  const details = parsed.error?.innererror?.errordetails;
  const texts = Array.isArray(details) ? details.map((detail) => detailText(detail as ErrorDetail)) : [];
  return [String(main), ...texts.filter((text): text is string => text !== undefined)];
}

/**
 * A failed request as a message list. Without a body the request never reached the service: the
 * entry is "LR_DD_COMM_ERR" (a key without a text) and the transport message, by which the screens
 * recognise a lost connection. A body that is no OData error (a proxy's page) is named as an
 * unreadable answer, so the screens still have a message to show.
 */
export function parseErrorMessages(bundle: TextBundle | undefined, error: FailedRequest | undefined): MessageList {
  const body = bodyOf(error);
  if (body === "") return [`${textOf(bundle, "LR_DD_COMM_ERR")}${error?.message ?? ""}`];
  return odataMessages(body) ?? [textOf(bundle, "LR_DD_ANSWER_ERR")];
}
