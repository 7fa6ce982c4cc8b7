import { errorBody } from "../odata/ODataError";
import type { Answer } from "./Answer";
import type { ServerRequest } from "./ServerRequest";

/** A fault that tests switch on: answers that the real server or the network could give. */
export interface FaultRule {
  /** A path below the base ("check.html", "app/nl.velmora.leave/LeaveRequestCollection"); one ending in "/" covers everything below it. */
  path: string | RegExp;
  method?: string;
  /** The status to answer with; 0 drops the connection without any answer. */
  status: number;
  /** The body to send; by default an OData error body for the status, "" for none. */
  body?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** How many requests it hits before it switches itself off; every one when left out. */
  times?: number;
}

function matches(rule: FaultRule, req: ServerRequest): boolean {
  if (rule.method && rule.method.toUpperCase() !== req.method) return false;
  if (rule.path instanceof RegExp) return rule.path.test(req.path);
  return rule.path.endsWith("/") ? req.path.startsWith(rule.path) : req.path === rule.path;
}

function answerOf(rule: FaultRule): Answer {
  const body = rule.body ?? errorBody(`SY/${rule.status}`, `Storing ingesteld voor test (${rule.status})`);
  const contentType = rule.contentType ?? (rule.body === undefined ? "application/json;charset=utf-8" : "text/html;charset=utf-8");
  return { status: rule.status, headers: { ...(body ? { "Content-Type": contentType } : {}), ...rule.headers }, body };
}

export class Faults {
  private rules: { rule: FaultRule; left: number }[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ rule, left: rule.times ?? Infinity });
  }

  clear(): void {
    this.rules = [];
  }

  /** The answer of the first rule that covers the request, counting it down. */
  take(req: ServerRequest): Answer | undefined {
    const entry = this.rules.find((candidate) => candidate.left > 0 && matches(candidate.rule, req));
    if (!entry) return undefined;
    entry.left--;
    return answerOf(entry.rule);
  }
}
