/** The parsed "vur-message" of a create's answer, or "" when there is none. */
export type MessageHeader = Record<string, unknown> | "";

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  const found = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}

/**
 * The service says more about a filed request in this header. A header that is no JSON record
 * counts as none: the request was filed all the same, and must not look as if it failed.
 */
export function messageHeader(response: { headers?: Record<string, string> } | undefined): MessageHeader {
  const text = headerValue(response?.headers, "vur-message");
  if (!text) return "";
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : "";
  } catch {
    return "";
  }
}
