/*
 * Sends requests through dispatch to a small in-memory service and checks the status, body and row
 * order that come back. Each case goes through run, which turns a thrown ODataError into a status
 * and message, so answers and refusals have the same shape; ids builds on it for queries that
 * should succeed. The expected lists follow from the values in ROWS, so changing a row there can
 * shift results in several tables at once.
 */
import { describe, expect, it } from "vitest";
import { dayOf, noonMs } from "../calendar/day";
import { dispatch } from "./dispatch";
import { ODataError } from "./ODataError";
import { entityType, type Row } from "./schema";
import type { ServiceDef } from "./ServiceDef";

/**
 * Due and Stamp are both stored as milliseconds, but Due is declared as a whole day, so filters
 * compare it by calendar day and Stamp by instant.
 */
const Item = entityType(
  "Item",
  ["Id"],
  { Id: "Edm.String", Name: "Edm.String", Qty: "Edm.Int32", Price: "Edm.Decimal", Done: "Edm.Boolean", Due: "Day", Stamp: "Edm.DateTime" },
  { Parts: { target: "Part", many: true } },
);
/**
 * The two-part key is what the addressing cases need: it must be written with names, in either
 * order, and cannot be shortened to a single value.
 */
const Part = entityType("Part", ["Id", "No"], { Id: "Edm.String", No: "Edm.Int32", Label: "Edm.String" });
const Echo = entityType("Echo", ["Value"], { Value: "Edm.String" });

/**
 * Builds local time on 3 March 2015 (months count from 0). Datetime literals in filters are read
 * as local time too, so the Stamp cases hold in any time zone.
 */
const stamp = (hour: number) => new Date(2015, 2, 3, hour).getTime();
/**
 * Row c has no Name, which feeds the null cases, and rows b and d share Qty and Due, which feeds
 * the ties. Prices are text: "9.50" is below "10.50" as a number but above it as a string, so the
 * Price cases fail if decimals are compared as text.
 */
const ROWS: Row[] = [
  {
    Id: "a",
    Name: "d'Hondt",
    Qty: 1,
    Price: "9.50",
    Done: true,
    Due: noonMs(dayOf(2015, 3, 2)),
    Stamp: stamp(9),
    Parts: [
      { Id: "a", No: 1, Label: "x" },
      { Id: "a", No: 2, Label: "y" },
    ],
  },
  { Id: "b", Name: "b", Qty: 3, Price: "12.00", Done: false, Due: noonMs(dayOf(2015, 3, 3)), Stamp: stamp(11), Parts: [] },
  { Id: "c", Qty: 5, Price: "10.50", Done: false, Due: noonMs(dayOf(2015, 3, 4)), Stamp: stamp(13), Parts: [] },
  { Id: "d", Name: "d", Qty: 3, Price: "1.00", Done: true, Due: noonMs(dayOf(2015, 3, 3)), Stamp: stamp(15), Parts: [] },
];

/**
 * No set defines create or remove, which is why POST on Items and DELETE on Items('a') are
 * expected to answer 405.
 */
const service: ServiceDef<null> = {
  name: "test.service",
  types: [Item, Part, Echo],
  sets: [
    { name: "Items", type: Item, rows: () => ROWS },
    { name: "Parts", type: Part, rows: () => ROWS.flatMap((row) => row.Parts as Row[]) },
    { name: "Echoes", type: Echo, rows: () => [] },
  ],
  functions: [{ name: "Repeat", returnType: "Echo", parameters: ["P"], invoke: (_ctx, { P }) => ({ Value: P }) }],
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes
function run(method: string, path: string, query: Record<string, string> = {}): { status: number; body: string; json: () => any } {
  try {
    const answer = dispatch(service, null, {
      method,
      segments: path.split("/"),
      query: new Map(Object.entries(query)),
      body: Buffer.from("{}"),
      root: "http://h/app/test.service/",
    });
    return { status: answer.status, body: answer.body, json: () => JSON.parse(answer.body) };
  } catch (error) {
    // Anything but an ODataError is thrown on, so a programming error fails the test instead of
    // passing for a refused request.
    if (!(error instanceof ODataError)) throw error;
    return { status: error.status, body: error.message, json: () => undefined };
  }
}

function ids(query: Record<string, string>): string[] {
  const reply = run("GET", "Items", query);
  // The body is passed as the assertion message, so a refused query shows its error text when the
  // test fails.
  expect(reply.status, reply.body).toBe(200);
  return reply.json().d.results.map((row: { Id: string }) => row.Id);
}

describe("$filter on a collection", () => {
  // An absent Name differs from every string, so "Name ne 'b'" includes c, while "Name eq null"
  // finds only c. "Price lt 10.5" keeps 9.50 and 1.00, which are rows a and d.
  it.each([
    ["Qty gt 2", ["b", "c", "d"]],
    ["Qty ge 3 and Qty le 3", ["b", "d"]],
    ["Qty lt 3 or Name eq 'b'", ["a", "b"]],
    ["not (Qty gt 1)", ["a"]],
    ["Name eq 'd''Hondt'", ["a"]],
    ["Name ne 'b'", ["a", "c", "d"]],
    ["Name eq null", ["c"]],
    ["Name ne null", ["a", "b", "d"]],
    ["Price lt 10.5", ["a", "d"]],
    ["Price ge 10.50M", ["b", "c"]],
    ["Done eq true", ["a", "d"]],
    ["Done", ["a", "d"]],
    ["Due eq datetime'2015-03-03T00:00:00'", ["b", "d"]],
    // Whole days compare by day: a day stored at noon is not after midnight of the same day.
    ["Due le datetime'2015-03-03T00:00:00'", ["a", "b", "d"]],
    ["Due gt datetime'2015-03-03T23:59:59'", ["c"]],
    ["Stamp gt datetime'2015-03-03T11:00:00'", ["c", "d"]],
    ["Stamp ge datetime'2015-03-03T11:00:00'", ["b", "c", "d"]],
    ["'b' eq Name", ["b"]],
  ])("%s", (filter, expected) => {
    expect(ids({ $filter: filter })).toEqual(expected);
  });

  // The patterns tell the reasons apart: operands of different types, an unknown property, an
  // ordering operator on a boolean, and a filter whose result is not a boolean.
  it.each([
    ["Qty eq 'x'", /Onvergelijkbare/],
    ["Nope eq 1", /Onbekende eigenschap/],
    ["Done gt true", /waar\/onwaar/],
    ["Name", /waar\/onwaar/],
  ])("refuses %s with 400", (filter, message) => {
    const reply = run("GET", "Items", { $filter: filter });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatch(message);
  });
});

describe("query options", () => {
  // Under "Qty,Name desc", b and d tie on 3 and the second key puts d first. Under "Qty desc"
  // alone the same tie keeps the order of ROWS. Sorting by Name puts c first, because absent
  // values come before present ones.
  it.each([
    [{ $orderby: "Qty desc" }, ["c", "b", "d", "a"]],
    [{ $orderby: "Qty,Name desc" }, ["a", "d", "b", "c"]],
    [{ $orderby: "Name" }, ["c", "b", "d", "a"]],
    [{ $top: "2", $skip: "1" }, ["b", "c"]],
    [{ $top: "0" }, []],
    [{ $skip: "9" }, []],
    [{ $filter: "Qty gt 1", $orderby: "Stamp desc", $top: "2" }, ["d", "c"]],
  ])("%j", (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // Three rows have Qty above 1. The inline count stays "3" although $top leaves one row in the
  // results, and it is a string in the JSON.
  it("counts the filtered rows in $inlinecount before paging, and in $count as bare text", () => {
    const page = run("GET", "Items", { $filter: "Qty gt 1", $top: "1", $inlinecount: "allpages" }).json();
    expect(page.d.__count).toBe("3");
    expect(page.d.results).toHaveLength(1);
    expect(run("GET", "Items/$count", { $filter: "Qty gt 1" }).body).toBe("3");
    expect(run("GET", "Items('a')/Parts/$count").body).toBe("2");
  });

  // Due is stored at noon, so it appears as 12:00 UTC on 2 March. Price keeps its trailing zero
  // because it travels as text. Parts is missing from the first result since $select does not name
  // it.
  it("selects properties, defers or expands navigations, and writes dates and decimals in wire form", () => {
    const [first] = run("GET", "Items", { $select: "Name,Due", $top: "1" }).json().d.results;
    expect(first).toEqual({
      __metadata: { id: "http://h/app/test.service/Items('a')", uri: "http://h/app/test.service/Items('a')", type: "test.service.Item" },
      Name: "d'Hondt",
      Due: `/Date(${Date.UTC(2015, 2, 2, 12)})/`,
    });
    const whole = run("GET", "Items('a')").json().d;
    expect(whole.Price).toBe("9.50");
    expect(whole.Parts).toEqual({ __deferred: { uri: "http://h/app/test.service/Items('a')/Parts" } });
    const expanded = run("GET", "Items('a')", { $expand: "Parts" }).json().d;
    expect(expanded.Parts.results.map((part: { Label: string }) => part.Label)).toEqual(["x", "y"]);
    expect(expanded.Parts.results[0].__metadata.uri).toBe("http://h/app/test.service/Parts(Id='a',No=1)");
  });

  it.each([
    [{ $select: "Bogus" }, /\$select/],
    [{ $expand: "Bogus" }, /\$expand/],
    [{ $expand: "Parts/More" }, /Geneste/],
    [{ $orderby: "Qty sideways" }, /\$orderby/],
    [{ $orderby: "Bogus" }, /\$orderby/],
    [{ $top: "-1" }, /\$top/],
    [{ $skip: "x" }, /\$skip/],
    [{ $inlinecount: "some" }, /\$inlinecount/],
    [{ $format: "xml" }, /\$format/],
    [{ $search: "x" }, /Onbekende query-optie/],
  ])("refuses %j with 400", (query, message) => {
    const reply = run("GET", "Items", query);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatch(message);
  });

  it("ignores parameters that are not system query options, such as the no-cache parameter", () => {
    expect(ids({ _: "1425300000000" })).toEqual(["a", "b", "c", "d"]);
  });
});

describe("addressing", () => {
  // An empty path splits into one empty segment and reaches the service document. Parts('a') is
  // refused because one bare value cannot fill a two-part key, and a repeated Id is refused even
  // though its value is the same.
  it.each([
    ["GET", "Items('a')", 200],
    ["GET", "Items('zz')", 404],
    ["GET", "Items(Id='b')", 200],
    ["GET", "Parts(Id='a',No=2)", 200],
    ["GET", "Parts(No=2,Id='a')", 200],
    ["GET", "Parts('a')", 400],
    ["GET", "Parts(Id='a')", 400],
    ["GET", "Parts(Id='a',No=2,Id='a')", 400],
    ["GET", "Items('a')/Parts", 200],
    ["GET", "Items('a')/Bogus", 404],
    ["GET", "Items/Bogus", 404],
    ["GET", "Nothing", 404],
    ["POST", "Items", 405],
    ["DELETE", "Items('a')", 405],
    ["PUT", "Items('a')", 405],
    ["GET", "", 200],
    ["GET", "$metadata", 200],
    ["POST", "$metadata", 405],
  ])("%s %s answers %i", (method, path, status) => {
    expect(run(method, path).status).toBe(status);
  });

  // Paging has no meaning for one addressed entity, so the option is refused rather than ignored.
  it("refuses collection options on a single entity", () => {
    expect(run("GET", "Items('a')", { $top: "1" }).status).toBe(400);
  });
});

describe("function imports", () => {
  // A parameter must be a quoted string literal: the number 1, an unclosed quote and a missing P
  // are all refused. The leading space in the third case must survive.
  it.each([
    [{ P: "'d''Hondt'" }, 200, "d'Hondt"],
    [{ P: "''" }, 200, ""],
    [{ P: "' Akkoord, zie dossier'" }, 200, " Akkoord, zie dossier"],
    [{ P: "1" }, 400, undefined],
    [{ P: "'open" }, 400, undefined],
    [{}, 400, undefined],
  ])("%j answers %i", (query, status, value) => {
    const reply = run("GET", "Repeat", query);
    expect(reply.status).toBe(status);
    // Compares with undefined rather than testing truthiness, so the case that expects an empty
    // string is still checked.
    if (value !== undefined) expect(reply.json().d.Value).toBe(value);
  });

  it("is called with GET only", () => {
    expect(run("POST", "Repeat", { P: "'x'" }).status).toBe(405);
  });
});
