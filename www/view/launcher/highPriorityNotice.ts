import type { Notice } from "../../services/info/InformationService";

export interface ReadNotices {
  /** Whether the user closed this very record (compared whole). */
  wasMsgRead(notice: Notice): boolean;
}

/** The notice to show: the server's first high-priority one, unless the user closed that record. */
export function noticeToShow(results: readonly Notice[] | undefined, readNotices: ReadNotices): Notice | undefined {
  const first = results?.[0];
  if (!first || readNotices.wasMsgRead(first)) return undefined;
  return first;
}
