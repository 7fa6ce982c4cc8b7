/** Reading leave entries from an XML answer: the service answers JSON to this app, so nothing calls these. */

const STAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** "2015-03-05T08:30:00" as that local date and time, with no time-zone shift; any other text gives nothing. */
export function getDateFromString(text: unknown): Date | undefined {
  const parts = typeof text === "string" ? STAMP.exec(text) : null;
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

/** The text of a node whose one and only child is a text node. */
export function getXmlNodeValue(node: Node | null | undefined): string | undefined {
  const only = node?.childNodes.length === 1 ? node.childNodes[0] : undefined;
  return only?.nodeType === 3 ? (only.nodeValue ?? undefined) : undefined;
}

type FieldReader = (text: string) => unknown;

const asNumber: FieldReader = (text) => Number(text);
const asFlag: FieldReader = (text) => text === "true";

/** The property elements of an entry: those under its "properties" element, or its own children. */
function propertyNodes(entry: Element): Element[] {
  const properties = [...entry.getElementsByTagName("*")].find((element) => element.localName === "properties");
  return [...(properties ?? entry).children];
}

function populate(entry: Element, readers: Record<string, FieldReader>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const node of propertyNodes(entry)) {
    const value = getXmlNodeValue(node);
    if (!value) continue;
    const read = readers[node.localName];
    record[node.localName] = read ? read(value) : value;
  }
  return record;
}

export function populateLeaveRequest(entry: Element): Record<string, unknown> {
  return populate(entry, {
    ActionCode: asNumber,
    LeaveRequestType: asNumber,
    SequenceID: asNumber,
    ActionDeleteInd: asFlag,
    ActionModifyInd: asFlag,
    ProcessCheckOnlyInd: asFlag,
    EndDate: getDateFromString,
    FirstSubmissionDate: getDateFromString,
    LastChangeDate: getDateFromString,
    StartDate: getDateFromString,
  });
}

export function populateTimeAccount(entry: Element): Record<string, unknown> {
  return populate(entry, { DeductionStartDate: getDateFromString, DeductionEndDate: getDateFromString });
}
