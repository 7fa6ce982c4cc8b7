/*
 * Runs the app's request forms against a started server and checks the status and a telling part
 * of each reply. FORMS is the table that drives the first suite; its rows share one server and one
 * session per user, and nothing is reset in between, so rows that change data affect the rows
 * after them. The second suite needs no server: it builds the metadata of each registered service
 * and checks that the names inside it refer to one another correctly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { stableId } from "./data/buildStore";
import { metadataXml } from "./odata/metadata";
import { SERVICES } from "./respond";
import { call, openSession, REGISTRATION_PATH, startForTest, basicHeader, type Reply, type Session } from "./testing/StandInClient";

/** Every request form the app sends, written as the app writes it: blanks and quotes percent-encoded, the no-cache parameter on plain reads. */
const NO_CACHE = "_=1425290000000";
/**
 * The part after app/ is the service name, which respond looks up in SERVICES. The trailing slash
 * belongs to the prefix, so the rows append a collection or function name directly.
 */
const AUTH = "app/nl.velmora.authorisation/";
const INFO = "app/nl.velmora.information/";
const LEAVE = "app/nl.velmora.leave/";
const APPROVAL = "app/nl.velmora.approval/";
/**
 * Encodes blanks and apostrophes and nothing else. An ampersand inside a value would still split
 * the query, which is why the row with the authority "Directeur P&O" replaces it with %26 itself.
 */
const q = (text: string) => text.replace(/ /g, "%20").replace(/'/g, "%27");

const LEAVE_SELECT =
  "EmployeeID,RequestID,ChangeStateID,LeaveKey,ActionCode,StatusCode,StatusName,AbsenceTypeCode,AbsenceTypeName,StartDate,StartTime,EndDate,EndTime,WorkingHoursDuration,WorkingDaysDuration,Notes,ActionDeleteInd,ActionModifyInd,LeaveRequestType";
const WINDOW_SELECT = "StatusCode,StatusName,AbsenceTypeCode,AbsenceTypeName,StartDate,StartTime,EndDate,EndTime,WorkingHoursDuration,WorkingDaysDuration";
/**
 * The IDs are computed with stableId and not copied from a reply, so the rows can name a stored
 * request without reading it first. This holds as long as the server's data derives its IDs from
 * the same three arguments.
 */
const SENT_ID = stableId("medewerker", "leave", "0");
const BOOKED_ID = stableId("medewerker", "leave", "2");

type Check = (reply: Reply) => void;
/**
 * The order of the elements matters: the test callback below destructures them by position. Body
 * is undefined for rows that send none, and check runs after the status has matched.
 */
type Form = [label: string, user: "medewerker" | "manager", method: "GET" | "POST" | "DELETE", path: string, body: unknown, status: number, check: Check];

/**
 * Unwraps the envelope of a collection reply. A single entity or a function result sits directly
 * under d, so those rows read r.json.d themselves.
 */
const results = (reply: Reply) => reply.json.d.results;
/**
 * Looks for the attribute text anywhere in the description, so the same check covers entity sets,
 * navigation properties, function imports and their parameters. It does not tell which element
 * carries the name.
 */
const xmlNames =
  (...names: string[]): Check =>
  (reply) => {
    for (const name of names) expect(reply.text).toContain(`Name="${name}"`);
  };

/**
 * The order of the rows is part of the test. Lists and counts are read before the cancellation,
 * the recall and the decisions change them: request 0000100001 is read in detail before the
 * decision that removes it. Some expected values follow from the dates sent. The work schedule
 * runs from 1 April to 2 July 2014 with both ends included, which is 30 + 31 + 30 + 2 = 93 days.
 * The checked request covers 3 to 5 March 2015, three working days of 8 hours, hence 24.00 hours
 * and 3.00 days.
 */
const FORMS: Form[] = [
  ["connection check", "medewerker", "GET", `check.html?${NO_CACHE}`, undefined, 200, () => {}],
  [
    "authorisation description",
    "medewerker",
    "GET",
    `${AUTH}$metadata`,
    undefined,
    200,
    xmlNames("AuthorisationCollection", "PersonalDetailsCollection", "GetStartTime", "Datum", "GetLeaveMsg", "LeaveType"),
  ],
  [
    "authorisations",
    "medewerker",
    "GET",
    `${AUTH}AuthorisationCollection?${NO_CACHE}`,
    undefined,
    200,
    (r) => expect(results(r).map((row: { AppAuthorisation: string }) => row.AppAuthorisation)).toEqual(["LEAVE", "INFO"]),
  ],
  [
    "personal details",
    "medewerker",
    "GET",
    `${AUTH}PersonalDetailsCollection?${NO_CACHE}`,
    undefined,
    200,
    (r) => expect(results(r)[0]).toMatchObject({ EmployeeName: "J. de Vries", EmployeeNumber: "00012345" }),
  ],
  [
    "start time of a day",
    "medewerker",
    "GET",
    `${AUTH}GetStartTime?Datum=${q("'20150305'")}`,
    undefined,
    200,
    (r) => expect(r.json.d).toMatchObject({ StartTime: "083000", Hours: "8.00" }),
  ],
  [
    "message of a leave type",
    "medewerker",
    "GET",
    `${AUTH}GetLeaveMsg?LeaveType='0605'`,
    undefined,
    200,
    (r) => expect(r.json.d.Message).toMatch(/toestemming/),
  ],
  [
    "no message for an ordinary type",
    "medewerker",
    "GET",
    `${AUTH}GetLeaveMsg?LeaveType='0100'`,
    undefined,
    200,
    (r) => expect(r.json.d).toMatchObject({ MessageType: "", Message: "" }),
  ],
  ["information description", "medewerker", "GET", `${INFO}$metadata`, undefined, 200, xmlNames("AlertCollection", "DateCollection", "NaslagCollection")],
  ["notices", "medewerker", "GET", `${INFO}AlertCollection`, undefined, 200, (r) => expect(results(r)).toHaveLength(6)],
  ["count of all notices", "medewerker", "GET", `${INFO}AlertCollection/$count?${NO_CACHE}`, undefined, 200, (r) => expect(r.text).toBe("6")],
  [
    "count of notices since the last visit",
    "medewerker",
    "GET",
    `${INFO}AlertCollection/$count?$filter=${q("TimeStamp eq datetime'2015-03-01T10:11:12'")}&${NO_CACHE}`,
    undefined,
    200,
    (r) => expect(r.text).toBe("1"),
  ],
  [
    "first high-priority notice",
    "medewerker",
    "GET",
    `${INFO}AlertCollection?$filter=${q("Priority eq '1'")}&$top=1&${NO_CACHE}`,
    undefined,
    200,
    (r) => expect(results(r).map((row: { Id: string }) => row.Id)).toEqual(["1"]),
  ],
  [
    "important dates",
    "medewerker",
    "GET",
    `${INFO}DateCollection`,
    undefined,
    200,
    (r) =>
      expect(results(r)[0]).toMatchObject({
        StartDate: expect.stringMatching(/^\d{8}$/),
        EndDate: expect.stringMatching(/^\d{8}$/),
        CategoryId: expect.any(String),
      }),
  ],
  ["reference entries", "medewerker", "GET", `${INFO}NaslagCollection`, undefined, 200, (r) => expect(results(r)[0].Id).toBe("1")],
  [
    "portal task count of an employee",
    "medewerker",
    "GET",
    `${APPROVAL}PortalWorkitemCollection/$count?$filter=${q("Type eq 'TASK'")}&${NO_CACHE}`,
    undefined,
    200,
    (r) => expect(r.text).toBe("0"),
  ],
  [
    "leave description",
    "medewerker",
    "GET",
    `${LEAVE}$metadata`,
    undefined,
    200,
    xmlNames(
      "AbsenceTypeCollection",
      "absenceTypeTimeAccount",
      "LeaveRequestCollection",
      "TimeAccountCollection",
      "WorkScheduleCollection",
      "ApproverCollection",
      "ConfigurationCollection",
    ),
  ],
  [
    "absence types",
    "medewerker",
    "GET",
    `${LEAVE}AbsenceTypeCollection?$select=AbsenceTypeName,AbsenceTypeCode,AllowedDurationPartialDayInd,AllowedDurationMultipleDayInd`,
    undefined,
    200,
    (r) => {
      expect(results(r)).toHaveLength(10);
      // The first entry has the code that the configuration row further down expects as the
      // default absence type, so the two expectations should change together.
      expect(results(r)[0]).toMatchObject({ AbsenceTypeCode: "0100", AbsenceTypeName: "Vakantieverlof", AllowedDurationPartialDayInd: true });
    },
  ],
  [
    "balances of one absence type",
    "medewerker",
    "GET",
    `${LEAVE}AbsenceTypeCollection(EmployeeID='',StartDate=datetime'2015-03-02T00%3A00%3A00',AbsenceTypeCode='0100')/absenceTypeTimeAccount?$select=BalancePlannedQuantity,BalanceAvailableQuantity,BalanceUsedQuantity,TimeUnitName,TimeAccountTypeName`,
    undefined,
    200,
    (r) =>
      expect(results(r)[0]).toMatchObject({
        BalancePlannedQuantity: "16.00",
        BalanceAvailableQuantity: "88.00",
        BalanceUsedQuantity: "40.00",
        TimeUnitName: "Uren",
      }),
  ],
  [
    "leave requests of three years",
    "medewerker",
    "GET",
    `${LEAVE}LeaveRequestCollection?$filter=${q("StartDate eq datetime'2014-01-01T00:00:00' and EndDate eq datetime'2016-12-31T00:00:00'")}&$select=${LEAVE_SELECT}`,
    undefined,
    200,
    (r) => {
      // Many requests can share a status, so the set reduces them to distinct codes. Sorting makes
      // the comparison independent of the order in which the requests are returned.
      const statuses = new Set(results(r).map((row: { StatusCode: string }) => row.StatusCode));
      expect([...statuses].sort()).toEqual(["APPROVED", "CREATED", "POSTED", "REJECTED", "SENT"]);
      // An empty list would pass this check, since every holds for no elements; the status
      // comparison above already proves that there are rows. The pattern asks for exactly 32
      // uppercase hexadecimal digits.
      expect(results(r).every((row: { RequestID: string }) => /^[0-9A-F]{32}$/.test(row.RequestID))).toBe(true);
    },
  ],
  [
    "leave requests of a calendar window",
    "medewerker",
    "GET",
    `${LEAVE}LeaveRequestCollection?$filter=${q("StartDate eq datetime'2015-02-01T00:00:00' and EndDate eq datetime'2015-05-04T00:00:00'")}&$select=${WINDOW_SELECT}`,
    undefined,
    200,
    (r) => expect(results(r).map((row: { AbsenceTypeCode: string }) => row.AbsenceTypeCode)).toContain("0200"),
  ],
  [
    "work schedule of a window",
    "medewerker",
    "GET",
    `${LEAVE}WorkScheduleCollection?$filter=${q("StartDate eq datetime'2014-04-01T00:00:00' and EndDate eq datetime'2014-07-02T00:00:00'")}&$select=StartDate,EndDate,StatusValues`,
    undefined,
    200,
    (r) => expect(results(r)[0].StatusValues).toHaveLength(93),
  ],
  [
    "time accounts",
    "medewerker",
    "GET",
    `${LEAVE}TimeAccountCollection`,
    undefined,
    200,
    (r) =>
      expect(results(r)[0]).toMatchObject({
        TimeAccountTypeName: "Vakantieverlof",
        BalanceEntitlementQuantity: "100.00",
        DeductionStartDate: `/Date(${Date.UTC(2015, 0, 1, 12)})/`,
      }),
  ],
  [
    "approver",
    "medewerker",
    "GET",
    `${LEAVE}ApproverCollection?$select=ApproverEmployeeName`,
    undefined,
    200,
    (r) => expect(results(r).at(-1).ApproverEmployeeName).toBe("M. de Vries"),
  ],
  [
    "configuration",
    "medewerker",
    "GET",
    `${LEAVE}ConfigurationCollection?$select=DefaultAbsenceTypeCode`,
    undefined,
    200,
    (r) => expect(results(r)).toEqual([expect.objectContaining({ DefaultAbsenceTypeCode: "0100" })]),
  ],
  [
    "check of a new request",
    "medewerker",
    "POST",
    `${LEAVE}LeaveRequestCollection`,
    {
      StartDate: "2015-03-03T00:00:00",
      StartTime: "PT00H00M00S",
      Notes: "",
      ProcessCheckOnlyInd: true,
      AbsenceTypeCode: "0100",
      EndDate: "2015-03-05T00:00:00",
      EndTime: "PT00H00M00S",
    },
    201,
    (r) => expect(r.json.d).toMatchObject({ WorkingHoursDuration: "24.00", WorkingDaysDuration: "3.00" }),
  ],
  [
    "cancellation of a booked request",
    "medewerker",
    "POST",
    `${LEAVE}LeaveRequestCollection`,
    { ActionCode: 3, EmployeeID: "00012345", RequestID: BOOKED_ID, ChangeStateID: "1", LeaveKey: "B00000004712", ProcessCheckOnlyInd: false },
    201,
    (r) => expect(r.json.d).toMatchObject({ LeaveRequestType: 3, StatusCode: "SENT" }),
  ],
  [
    "recall of an unbooked request",
    "medewerker",
    "DELETE",
    `${LEAVE}LeaveRequestCollection(EmployeeID=${q("'00012345'")},RequestID=${q(`'${SENT_ID}'`)},ChangeStateID=${q("'1'")},LeaveKey=${q("''")})`,
    undefined,
    204,
    (r) => expect(r.text).toBe(""),
  ],
  [
    "approval description",
    "manager",
    "GET",
    `${APPROVAL}$metadata`,
    undefined,
    200,
    xmlNames(
      "WorkflowTaskCollection",
      "PortalWorkitemCollection",
      "RequestCollection",
      "ApplyLeaveDecision",
      "ApplyISRDecision",
      "ApplyNotifDecision",
      "Comment",
    ),
  ],
  [
    "work items",
    "manager",
    "GET",
    `${APPROVAL}WorkflowTaskCollection?$expand=ExtensibleElements,DecisionOptions&${NO_CACHE}`,
    undefined,
    200,
    (r) => expect(results(r)[0].ExtensibleElements.results).toContainEqual(expect.objectContaining({ name: "REQUEST_NO", value: "0000100001" })),
  ],
  ["work item count", "manager", "GET", `${APPROVAL}WorkflowTaskCollection/$count?${NO_CACHE}`, undefined, 200, (r) => expect(r.text).toBe("9")],
  [
    "notices of the portal",
    "manager",
    "GET",
    `${APPROVAL}PortalWorkitemCollection?$filter=${q("Type eq 'ALERT'")}&$top=50&${NO_CACHE}`,
    undefined,
    200,
    (r) => expect(results(r)).toHaveLength(3),
  ],
  [
    "notice count",
    "manager",
    "GET",
    `${APPROVAL}PortalWorkitemCollection/$count?$filter=${q("Type eq 'ALERT'")}&${NO_CACHE}`,
    undefined,
    200,
    (r) => expect(r.text).toBe("3"),
  ],
  [
    "portal task count",
    "manager",
    "GET",
    `${APPROVAL}PortalWorkitemCollection/$count?$filter=${q("Type eq 'TASK'")}&${NO_CACHE}`,
    undefined,
    200,
    (r) => expect(r.text).toBe("11"),
  ],
  [
    "leave request details",
    "manager",
    "GET",
    `${APPROVAL}RequestCollection(${q("'0000100001'")})?$expand=Specialdata,LineItemsVerlof,Opmerkingen&${NO_CACHE}`,
    undefined,
    200,
    (r) => expect(r.json.d.LineItemsVerlof.results).toHaveLength(10),
  ],
  [
    "financial request details",
    "manager",
    "GET",
    `${APPROVAL}RequestCollection('0000100003')?$expand=Specialdata,LineItemsFinancien,Opmerkingen&${NO_CACHE}`,
    undefined,
    200,
    (r) => expect(r.json.d.LineItemsFinancien.results).toHaveLength(3),
  ],
  [
    "leave decision",
    "manager",
    "GET",
    `${APPROVAL}ApplyLeaveDecision?Decision=${q("'APPROVE'")}&EmployeeNo=${q("'00012346'")}&RequestId=${q("'LR-2024-000345'")}&WorkItem=${q("'000000412350'")}`,
    undefined,
    200,
    (r) => expect(r.json.d.Result).toBe("OK"),
  ],
  [
    "request decision",
    "manager",
    "GET",
    `${APPROVAL}ApplyISRDecision?Decision='APPROVED'&Authority=${q("'Directeur P&O'").replace("&", "%26")}&RequestId='0000100001'&WorkItem='000000412345'&Comment=${q("' Akkoord, zie dossier d''Hondt'")}`,
    undefined,
    200,
    (r) => expect(r.json.d.WorkItem).toBe("000000412345"),
  ],
  [
    "notice decision",
    "manager",
    "GET",
    `${APPROVAL}ApplyNotifDecision?WorkItem='000000612001'&Decision='0001'`,
    undefined,
    200,
    (r) => expect(r.json.d.Result).toBe("OK"),
  ],
];

let stand: Awaited<ReturnType<typeof startForTest>>;
/**
 * Keyed by the user column of FORMS. It is filled before the tests run, so the rows can refer to
 * users by name while the table is built at load time.
 */
const sessions: Record<string, Session> = {};

// The server has to be up first, because opening a session needs its URL. Both sessions then serve
// the whole file.
beforeAll(async () => {
  stand = await startForTest();
  sessions.medewerker = await openSession(stand.url, "medewerker");
  sessions.manager = await openSession(stand.url, "manager");
});
// Returning the result of close lets the test runner wait for it if it is a promise.
afterAll(() => stand.close());

describe("every request form of the app", () => {
  // The title has one placeholder, which takes the label, so a failing row is reported by its
  // first column.
  it.each(FORMS)("%s", async (_label, user, method, path, body, status, check) => {
    const session = sessions[user];
    // Other methods go through send together with the body, which is undefined for the DELETE row.
    const reply = method === "GET" ? await session.get(path) : await session.send(method, path, body);
    // The start of the reply is passed as the failure message, so an unexpected status shows the
    // server's own error text. The status is compared before check runs, because check may read
    // JSON that an error reply lacks.
    expect(reply.status, reply.text.slice(0, 300)).toBe(status);
    check(reply);
  });

  // Uses call with handwritten headers and no session, because registration is the step that
  // yields a connection ID. The name and password therefore travel in the Authorization header of
  // this one request.
  it("registers in development mode with the form the app sends", async () => {
    const headers = { Accept: "application/json", "Content-Type": "application/json", Authorization: basicHeader("manager", "welkom01") };
    const reply = await call(stand.url, "POST", REGISTRATION_PATH, headers, { DeviceType: "iPhone" });
    expect(reply.status).toBe(201);
    expect(reply.json.d.ApplicationConnectionId).toEqual(expect.any(String));
  });

  it("answers the high-priority notice with the same text every time, so a closed one stays closed", async () => {
    const path = `${INFO}AlertCollection?$filter=${q("Priority eq '1'")}&$top=1`;
    // The two reads differ just in the no-cache parameter and run one after the other, as each
    // await finishes before the next starts. Comparing the full text means that a value generated
    // per request, such as a new ID or the current time, would fail the test.
    const [first, second] = [await sessions.medewerker.get(`${path}&_=1`), await sessions.medewerker.get(`${path}&_=2`)];
    expect(second.text).toBe(first.text);
  });
});

describe("service descriptions", () => {
  // The cases come from SERVICES, so a service added to that record is covered here without a
  // change.
  it.each(Object.values(SERVICES).map((service) => [service.name, service] as const))("%s is complete", (_name, service) => {
    const xml = metadataXml(service);
    // Returns the first capture group of every match. The patterns need the g flag, since matchAll
    // throws without it.
    const names = (pattern: RegExp) => [...xml.matchAll(pattern)].map((match) => match[1]);
    const types = new Set(names(/<EntityType Name="([^"]+)"/g));
    // The blank after Association keeps AssociationSet elements out of this set.
    const associations = new Set(names(/<Association Name="([^"]+)"/g));
    // The pattern runs to the last dot and captures what follows, so nl.velmora.leave.X yields X.
    // It also expects Name before EntityType, the order in which containerXml writes them.
    for (const type of names(/<EntitySet Name="[^"]+" EntityType="[^"]+\.([^".]+)"/g)) expect(types).toContain(type);
    for (const relationship of names(/Relationship="[^"]+\.([^".]+)"/g)) expect(associations).toContain(relationship);
    // With the g flag, match returns null when nothing is found, so a service without function
    // imports passes through the empty list. The pattern covers the opening tag, where the HTTP
    // method stands.
    for (const fn of xml.match(/<FunctionImport [^>]+>/g) ?? []) expect(fn).toContain('m:HttpMethod="GET"');
    // The left side counts elements and the right side distinct names, so this also catches two
    // navigations with the same derived name. Type A_b with navigation c and type A with
    // navigation b_c both give A_b_c: two association sets against one distinct association.
    expect(names(/<AssociationSet Name="([^"]+)"/g)).toHaveLength(associations.size);
    // containerXml writes an empty set name when a type has no set, so this fails for a navigation
    // target or function result that no set holds.
    expect(xml).not.toMatch(/EntitySet=""/);
  });
});
