/*
 * Exercises the approval service over HTTP: the work lists and counts, the requests behind the
 * tasks, and the decisions that remove them. Server and sessions are opened once, while the data
 * is reset before every test, so each test may assume the full starting set and decide tasks
 * freely. The decision tests judge an effect by the counts a client sees and not by looking into
 * the store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openSession, startForTest, type Reply, type Session } from "../testing/StandInClient";

const ROOT = "app/nl.velmora.approval/";
/**
 * The filter expression alone is encoded; the $ signs of the option names stay as they are.
 */
const TASK_COUNT = `${ROOT}PortalWorkitemCollection/$count?$filter=${encodeURIComponent("Type eq 'TASK'")}`;
const ALERT_COUNT = `${ROOT}PortalWorkitemCollection/$count?$filter=${encodeURIComponent("Type eq 'ALERT'")}`;
const TASKS = `${ROOT}WorkflowTaskCollection?$expand=ExtensibleElements,DecisionOptions`;

let stand: Awaited<ReturnType<typeof startForTest>>;
let manager: Session;
let employee: Session;
/**
 * Functions and not the sessions themselves, because both variables are still unassigned when this
 * object is created. The tables name a user, and the test fetches the session when it runs.
 */
const sessions = { manager: () => manager, employee: () => employee };

beforeAll(async () => {
  stand = await startForTest();
  manager = await openSession(stand.url, "manager");
  employee = await openSession(stand.url, "medewerker");
});
afterAll(() => stand.close());
// The sessions stay in use after this, so a reset has to leave their connections valid.
beforeEach(() => stand.server.reset());

function call(name: string, parameters: Record<string, string>): string {
  // Quotes are doubled first and the quoted text is then encoded: d'Hondt travels as 'd''Hondt',
  // and the ampersand in P&O becomes %26 instead of starting a new parameter.
  const query = Object.entries(parameters).map(([key, value]) => `${key}=${encodeURIComponent(`'${value.replace(/'/g, "''")}'`)}`);
  return `${ROOT}${name}?${query.join("&")}`;
}

/**
 * Returns the body as text, since $count answers with a bare number in plain text and no JSON.
 * Callers therefore compare with strings such as "11".
 */
async function count(session: Session, path: string): Promise<string> {
  const reply = await session.get(path);
  expect(reply.status).toBe(200);
  expect(reply.headers.get("Content-Type")).toMatch(/^text\/plain/);
  return reply.text;
}

function codeOf(reply: Reply): string {
  // Gives undefined when a reply has no JSON or no error, so a missing code shows up as a failed
  // comparison and not as an exception.
  return reply.json?.error?.code;
}

describe("work lists and counts", () => {
  it("gives a manager own and replacement tasks of every scenario with their elements", async () => {
    const tasks = (await manager.get(TASKS)).json.d.results;
    const scenario = (task: { ExtensibleElements: { results: { name: string; value: string }[] } }) =>
      task.ExtensibleElements.results.find((entry) => entry.name === "SCENARIO")?.value;
    // The order is checked along with the content, and the owners on the next line follow the same
    // positions: the eighth task names PBAKKER, and the ninth has no actual_owner at all, which
    // differs from an empty one.
    expect(tasks.map(scenario)).toEqual(["ZABV", "ZCVS", "ZINC", "ZTBB", "ZOUD", "ZTWK", "ZXYZ", "ZCVS", "ZOV2"]);
    expect(tasks.map((task: { actual_owner?: string }) => task.actual_owner)).toEqual(["", "", "", "", "", "", "", "PBAKKER", undefined]);
    // Date.UTC counts months from zero, so 2 is March and the value is noon UTC on 1 March 2015.
    expect(tasks[0].created_at).toBe(`/Date(${Date.UTC(2015, 2, 1, 12)})/`);
    expect(tasks[0].DecisionOptions.results.map((option: { DecisionText: string }) => option.DecisionText)).toEqual(["Goedkeuren", "Afkeuren", "Terugsturen"]);
  });

  // Portal counts are strings because they come from $count; the last column is a number because
  // it is the length of a list.
  it.each([
    ["manager", "11", "3", 9],
    ["employee", "0", "0", 0],
  ] as const)("counts for the %s: %s portal tasks, %s notices", async (who, tasks, alerts, workItems) => {
    const session = sessions[who]();
    expect(await count(session, TASK_COUNT)).toBe(tasks);
    expect(await count(session, ALERT_COUNT)).toBe(alerts);
    expect((await session.get(TASKS)).json.d.results).toHaveLength(workItems);
  });

  it("lists at most the asked number of notices, and counts them all", async () => {
    // With 80 notices, $count must still say 80 while the page stops at 50, so the limit may not
    // leak into the count. The next reset undoes the change.
    stand.server.setApprovalAlerts("manager", 80);
    expect(await count(manager, ALERT_COUNT)).toBe("80");
    const page = await manager.get(`${ROOT}PortalWorkitemCollection?$filter=${encodeURIComponent("Type eq 'ALERT'")}&$top=50`);
    expect(page.json.d.results).toHaveLength(50);
  });
});

describe("requests behind the tasks", () => {
  const leaveRead = (number: string) => `${ROOT}RequestCollection('${number}')?$expand=Specialdata,LineItemsVerlof,Opmerkingen`;
  const financeRead = (number: string) => `${ROOT}RequestCollection('${number}')?$expand=Specialdata,LineItemsFinancien,Opmerkingen`;

  it("answers a leave request with its special data, roster lines and remarks", async () => {
    const request = (await manager.get(leaveRead("0000100001"))).json.d;
    expect(request.Specialdata.results).toContainEqual(expect.objectContaining({ Name: "ROOSTERTYPE", Value: "2" }));
    expect(request.LineItemsVerlof.results).toHaveLength(10);
    expect(request.LineItemsVerlof.results[2]).toMatchObject({ Dag: "Woensdag", Huidig: "8,0", Verdeling: "" });
    expect(request.Opmerkingen.results.map((line: { Line: string }) => line.Line)).toEqual([
      "Graag akkoord i.v.m. verhuizing.",
      "------------------------",
      "Aanvulling: zie bijlage.",
    ]);
    // A navigation that the request did not expand comes back as a deferred link, not as an empty
    // list.
    expect(request.LineItemsFinancien).toEqual({ __deferred: expect.any(Object) });
  });

  it("leaves a missing date out of a finance line", async () => {
    const lines = (await manager.get(financeRead("0000100003"))).json.d.LineItemsFinancien.results;
    // The middle line has no datum, which reads as undefined here; an empty string would fail the
    // comparison.
    expect(lines.map((line: { datum?: string }) => line.datum)).toEqual(["20241118", undefined, "20241201"]);
    expect(lines[1]).toMatchObject({ dag_1: "8", dag_2: "", dag_3: "0.25", verrekening: "2" });
  });

  // The employee gets 404 for a request the manager can read, the same status as for a number that
  // does not exist.
  it.each([
    ["employee", "0000100001", 404],
    ["manager", "0000109999", 404],
    ["manager", "0000100007", 200],
  ] as const)("answers the %s's read of request %s with %i", async (who, number, status) => {
    expect((await sessions[who]().get(leaveRead(number))).status).toBe(status);
  });
});

describe("decisions", () => {
  // The values are awkward on purpose of the encoding: an ampersand, an apostrophe and a leading
  // blank. Table rows that change one field put it after the spread, since the later property
  // wins.
  const zabv = { WorkItem: "000000412345", RequestId: "0000100001", Authority: "Directeur P&O", Comment: " Akkoord, zie dossier d'Hondt" };
  const ztwk = { EmployeeNo: "00012346", RequestId: "LR-2024-000345", WorkItem: "000000412350" };

  // The last two columns are the expected status and error code, the latter undefined for success.
  // The two functions accept different words: APPROVED works for ApplyISRDecision, where APPROVE
  // gives AP/002, while ApplyLeaveDecision takes APPROVE. A remark of three blanks counts as none
  // when a request is rejected, hence AP/005.
  it.each([
    ["approves a request with an apostrophe in the remark", "manager", "ApplyISRDecision", { Decision: "APPROVED", ...zabv }, 200, undefined],
    ["sends a request back with a remark", "manager", "ApplyISRDecision", { Decision: "BACK", ...zabv, Comment: "Aanvullen" }, 200, undefined],
    [
      "decides a replacement task",
      "manager",
      "ApplyISRDecision",
      { Decision: "APPROVED", Authority: "", RequestId: "0000100006", WorkItem: "000000412352", Comment: "" },
      200,
      undefined,
    ],
    ["rejects without a remark", "manager", "ApplyISRDecision", { Decision: "NOTAPPROVED", ...zabv, Comment: "   " }, 400, "AP/005"],
    ["names another request", "manager", "ApplyISRDecision", { Decision: "APPROVED", ...zabv, RequestId: "0000100002" }, 400, "AP/004"],
    ["uses an unknown decision", "manager", "ApplyISRDecision", { Decision: "APPROVE", ...zabv }, 400, "AP/002"],
    [
      "decides a leave task as a request",
      "manager",
      "ApplyISRDecision",
      { Decision: "APPROVED", Authority: "", RequestId: "", WorkItem: ztwk.WorkItem, Comment: "x" },
      400,
      "AP/003",
    ],
    ["approves a leave task", "manager", "ApplyLeaveDecision", { Decision: "APPROVE", ...ztwk }, 200, undefined],
    [
      "rejects a task of an unknown scenario",
      "manager",
      "ApplyLeaveDecision",
      { Decision: "REJECT", EmployeeNo: "00012347", RequestId: "LR-2024-000346", WorkItem: "000000412351" },
      200,
      undefined,
    ],
    ["names another employee", "manager", "ApplyLeaveDecision", { Decision: "APPROVE", ...ztwk, EmployeeNo: "00012345" }, 400, "AP/004"],
    [
      "decides a request task as leave",
      "manager",
      "ApplyLeaveDecision",
      { Decision: "APPROVE", EmployeeNo: "00012345", RequestId: "", WorkItem: zabv.WorkItem },
      400,
      "AP/003",
    ],
    ["names an unknown task", "manager", "ApplyLeaveDecision", { Decision: "APPROVE", ...ztwk, WorkItem: "000000999999" }, 404, "AP/001"],
    ["decides another manager's task", "employee", "ApplyLeaveDecision", { Decision: "APPROVE", ...ztwk }, 404, "AP/001"],
    ["leaves out a parameter", "manager", "ApplyLeaveDecision", { Decision: "APPROVE", EmployeeNo: ztwk.EmployeeNo, WorkItem: ztwk.WorkItem }, 400, "SY/400"],
  ] as const)("%s", async (_case, who, name, parameters, status, code) => {
    // Counted as the manager even when the employee decides, because the employee's own count is 0
    // and could not show a task being lost.
    const before = await count(manager, TASK_COUNT);
    const reply = await sessions[who]().get(call(name, parameters));
    expect(reply.status, reply.text).toBe(status);
    if (code) expect(codeOf(reply)).toBe(code);
    expect(reply.headers.get("Cache-Control")).toBe("no-store");
    const after = await count(manager, TASK_COUNT);
    // An accepted decision takes exactly one portal task away, 11 - 10 = 1; a refused one must
    // leave the count at 11.
    expect(Number(before) - Number(after)).toBe(status === 200 ? 1 : 0);
  });

  it("applies a decision once: the task, its request and its portal task are gone", async () => {
    expect((await manager.get(call("ApplyISRDecision", { Decision: "APPROVED", ...zabv }))).status).toBe(200);
    // Repeats the identical call, so the 404 can come just from the first decision having removed
    // the task. Of the nine work items, eight remain.
    const again = await manager.get(call("ApplyISRDecision", { Decision: "APPROVED", ...zabv }));
    expect([again.status, codeOf(again)]).toEqual([404, "AP/001"]);
    expect(again.json.error.message.value).toBe("Het werkitem bestaat niet of is al afgehandeld");
    expect((await manager.get(TASKS)).json.d.results).toHaveLength(8);
    expect((await manager.get(`${ROOT}RequestCollection('0000100001')`)).status).toBe(404);
  });

  // The last column is the number of notices left out of three, so the refused rows also prove
  // that nothing was deleted.
  it.each([
    ["deletes a notice", "000000612002", "0001", 200, "2"],
    ["refuses another decision code", "000000612002", "0002", 400, "3"],
    ["refuses a task as a notice", "000000412345", "0001", 404, "3"],
    ["refuses an unknown notice", "000000699999", "0001", 404, "3"],
  ])("%s", async (_case, workItem, decision, status, left) => {
    const reply = await manager.get(call("ApplyNotifDecision", { WorkItem: workItem, Decision: decision }));
    expect(reply.status).toBe(status);
    expect(await count(manager, ALERT_COUNT)).toBe(left);
  });
});
