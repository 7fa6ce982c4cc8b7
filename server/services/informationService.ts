/*
 * Serves alerts, important dates and reference entries from the shared store as OData sets. Dates
 * and reference entries are plain reads. Alerts also have a query function, which rewrites the
 * filter so that equality on the time stamp means "later than", and then applies it to the stored
 * notices.
 */
import type { FilterNode } from "../odata/filter";
import { matchesFilter } from "../odata/evaluate";
import { entityType, type Row } from "../odata/schema";
import type { ServiceDef } from "../odata/ServiceDef";
import type { ServiceContext } from "./ServiceContext";

const Alert = entityType("Alert", ["Id"], {
  Id: "Edm.String",
  Title: "Edm.String",
  Content: "Edm.String",
  Priority: "Edm.String",
  TimeStamp: "Edm.DateTime",
});
const ImportantDate = entityType("ImportantDate", ["Id"], {
  Id: "Edm.String",
  Title: "Edm.String",
  StartDate: "Edm.String",
  EndDate: "Edm.String",
  Category: "Edm.String",
  CategoryId: "Edm.String",
});
const Naslag = entityType("Naslag", ["Id"], { Id: "Edm.String", Title: "Edm.String", Content: "Edm.String" });

/**
 * The app asks for the notices of its last visit with "TimeStamp eq datetime'…'" and means
 * the notices stamped after that moment; an exact match would never count anything.
 */
export function readStampAsSince(node: FilterNode): FilterNode {
  switch (node.kind) {
    case "and":
    case "or":
      // Both branches are rewritten into a new node, so the filter tree passed in stays unchanged.
      return { ...node, left: readStampAsSince(node.left), right: readStampAsSince(node.right) };
    case "not":
      // Under a "not" the rewrite turns the meaning round as well: "not (TimeStamp eq t)" ends up
      // selecting notices stamped at t or before.
      return { ...node, operand: readStampAsSince(node.operand) };
    case "compare": {
      // Only the form with the property on the left and a literal on the right is rewritten. Other
      // operators, other properties and a reversed comparison keep their exact meaning.
      const stampEquals = node.operator === "eq" && node.left.kind === "property" && node.left.name === "TimeStamp" && node.right.kind === "literal";
      return stampEquals ? { ...node, operator: "gt" } : node;
    }
    default:
      return node;
  }
}

function notices(ctx: ServiceContext, filter: FilterNode | undefined): Row[] {
  // Without a filter this stays undefined, and the next line then lets all notices through.
  const since = filter && readStampAsSince(filter);
  return ctx.store.notices.filter((row) => !since || matchesFilter(Alert, since, row));
}

export const informationService: ServiceDef<ServiceContext> = {
  name: "nl.velmora.information",
  types: [Alert, ImportantDate, Naslag],
  sets: [
    { name: "AlertCollection", type: Alert, rows: (ctx) => ctx.store.notices, query: notices },
    { name: "DateCollection", type: ImportantDate, rows: (ctx) => ctx.store.importantDates },
    { name: "NaslagCollection", type: Naslag, rows: (ctx) => ctx.store.naslag },
  ],
  functions: [],
};
