/*
 * Runs a table of server answers and closed notices through noticeToShow. It compares only the
 * text of the notice picked, so an undefined text means that nothing is shown.
 */
import { describe, expect, it } from "vitest";
import type { Notice } from "../../services/info/InformationService";
import { noticeToShow } from "./highPriorityNotice";

/** Closed notices kept as JSON text, compared whole, as the stored list compares them. */
function closed(...notices: Notice[]) {
  const texts = notices.map((n) => JSON.stringify(n));
  // JSON text depends on key order as well as on values. The cases that spread the notice keep its
  // key order, so only the one replaced value makes them differ from the closed record.
  return { wasMsgRead: (notice: Notice) => texts.includes(JSON.stringify(notice)) };
}

const notice: Notice = { Id: "1", Title: "Storing", Content: "Het verlofsysteem is zaterdag niet bereikbaar.", Priority: "1", TimeStamp: "/Date(1000)/" };

describe("noticeToShow", () => {
  it.each([
    { name: "no answer", results: undefined, read: closed(), shown: undefined },
    { name: "no notice", results: [], read: closed(), shown: undefined },
    { name: "a notice never closed", results: [notice], read: closed(), shown: notice.Content },
    { name: "the very notice the user closed", results: [notice], read: closed(notice), shown: undefined },
    { name: "the closed notice with a new time stamp", results: [{ ...notice, TimeStamp: "/Date(2000)/" }], read: closed(notice), shown: notice.Content },
    { name: "the closed notice with a new text", results: [{ ...notice, Content: "Opgelost." }], read: closed(notice), shown: "Opgelost." },
  ])("$name", ({ results, read, shown }) => {
    expect(noticeToShow(results, read)?.Content).toBe(shown);
  });
});
