/*
 * Turns the approval fixtures into the rows of workflow tasks, portal items and approval requests.
 * A workflow task and its portal task come from the same fixture with the same id and date, so the
 * two lists can be matched by id. Fixture dates are ages in days, counted back from the `today`
 * passed in. Child rows repeat the key of their parent.
 */
import { noonMs, type Day } from "../calendar/day";
import { portalItemFixtures, requestFixtures, workItemFixtures, type RequestFixture } from "../fixtures/approvals";
import type { Row } from "../odata/schema";

/** The scenarios whose detail screen reads a request and decides with ApplyISRDecision. */
export const REQUEST_SCENARIOS: readonly string[] = ["ZABV", "ZCVS", "ZINC", "ZTBB", "ZOUD", "ZOV2"];

/**
 * Pairs of decision key and text. Sending back, key 0003, is offered for the request scenarios and
 * not for leave.
 */
const REQUEST_DECISIONS = [
  ["0001", "Goedkeuren"],
  ["0002", "Afkeuren"],
  ["0003", "Terugsturen"],
];
const LEAVE_DECISIONS = [
  ["0001", "Goedkeuren"],
  ["0002", "Afkeuren"],
];

export function workItemRows(today: Day): Row[] {
  return workItemFixtures.map((fixture) => {
    // A scenario that is not in the list falls back to the two leave decisions.
    const decisions = REQUEST_SCENARIOS.includes(fixture.elements.SCENARIO) ? REQUEST_DECISIONS : LEAVE_DECISIONS;
    return {
      workitem_id: fixture.id,
      created_at: noonMs(today - fixture.daysAgo),
      actual_owner: fixture.owner,
      ExtensibleElements: Object.entries(fixture.elements).map(([name, value]) => ({ workitem_id: fixture.id, name, value })),
      DecisionOptions: decisions.map(([key, text]) => ({ workitem_id: fixture.id, DecisionKey: key, DecisionText: text })),
    };
  });
}

/**
 * The elements are a list of name and value rows, so reading one is a search; a name the task does
 * not carry gives undefined.
 */
export function element(workItem: Row, name: string): string | undefined {
  const elements = workItem.ExtensibleElements as Row[];
  return elements.find((entry) => entry.name === name)?.value as string | undefined;
}

/** Every workflow task is also a portal task; the portal has a few tasks of its own and the notices. */
export function portalItemRows(today: Day): Row[] {
  const tasks = workItemFixtures.map((fixture) => ({
    WorkitemId: fixture.id,
    Type: "TASK",
    Subject: fixture.elements.TYPE,
    Text: `Aanvraag van ${fixture.elements.EmployeeName}`,
    CreatedOn: noonMs(today - fixture.daysAgo),
  }));
  const own = portalItemFixtures.map((fixture) => ({
    WorkitemId: fixture.id,
    Type: fixture.type,
    Subject: fixture.subject,
    Text: fixture.text,
    CreatedOn: noonMs(today - fixture.daysAgo),
  }));
  // The tasks come first and the portal's own items after them; the list is not sorted by date.
  return [...tasks, ...own];
}

/** Generated notices for trying long lists: "Melding 1" … "Melding n". */
export function generatedAlerts(count: number, today: Day): Row[] {
  // Ids count up from 700000000001. The dates go back one day per notice and start again after 30,
  // so "Melding 31" is dated today, like "Melding 1".
  return Array.from({ length: count }, (_, index) => ({
    WorkitemId: String(700000000000 + index + 1).padStart(12, "0"),
    Type: "ALERT",
    Subject: `Melding ${index + 1}`,
    Text: `Voorbeeldmelding nummer ${index + 1}.`,
    CreatedOn: noonMs(today - (index % 30)),
  }));
}

/**
 * Numbers the entries from 1 in fixture order; a request without such lines gets an empty list.
 * The entry is spread last, so a field of the same name in it would win.
 */
function lines<T extends object>(requestNo: string, entries: T[] | undefined): Row[] {
  return (entries ?? []).map((entry, index) => ({ RequestNo: requestNo, LineNo: index + 1, ...entry }));
}

function requestRow(fixture: RequestFixture): Row {
  // Remarks are bare values in the fixture, so each is wrapped as `Line` before it is numbered
  // like the other lines.
  return {
    RequestNo: fixture.requestNo,
    Scenario: fixture.scenario,
    Specialdata: Object.entries(fixture.specialdata).map(([Name, Value]) => ({ RequestNo: fixture.requestNo, Name, Value })),
    LineItemsVerlof: lines(fixture.requestNo, fixture.leaveLines),
    LineItemsFinancien: lines(fixture.requestNo, fixture.financeLines),
    Opmerkingen: lines(
      fixture.requestNo,
      fixture.remarks?.map((Line) => ({ Line })),
    ),
  };
}

export function approvalRequestRows(): Row[] {
  return requestFixtures.map(requestRow);
}
