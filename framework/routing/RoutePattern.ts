import { decodeComponent, encodeFragment } from "@framework/http/url";

type Segment = { kind: "text"; text: string } | { kind: "required" | "optional"; name: string };

export type RouteArguments = Record<string, string | undefined>;

/**
 * A route pattern such as "Leave/Overview/:leavekey:" or "Items/{id}": segments
 * separated by "/", "{name}" a required parameter, ":name:" an optional one that may
 * be left out together with its "/".
 */
export class RoutePattern {
  private readonly segments: Segment[];
  private readonly regex: RegExp;

  constructor(readonly pattern: string) {
    this.segments = pattern === "" ? [] : pattern.split("/").map(parseSegment);
    this.regex = new RegExp(`^${this.segments.map(sourceOf).join("")}$`);
  }

  /**
   * The arguments of a hash that fits the pattern (left-out optionals absent), or undefined. The
   * hash is read in the address's form: arguments percent-encoded, each decoded once here.
   */
  match(hash: string): RouteArguments | undefined {
    const found = this.regex.exec(encodeFragment(hash));
    if (!found) return undefined;
    const args: RouteArguments = {};
    let group = 1;
    for (const segment of this.segments) {
      if (segment.kind === "text") continue;
      const value = found[group++];
      if (value !== undefined) args[segment.name] = decodeComponent(value);
    }
    return args;
  }

  /** The hash for the arguments; a missing required argument is a programming error. */
  interpolate(args: Record<string, unknown> = {}): string {
    const parts: string[] = [];
    for (const segment of this.segments) {
      if (segment.kind === "text") {
        parts.push(segment.text);
        continue;
      }
      const value = args[segment.name];
      if (value === undefined || value === null || value === "") {
        if (segment.kind === "required") throw new Error(`Route pattern "${this.pattern}" needs "${segment.name}"`);
        continue;
      }
      parts.push(encodeURIComponent(String(value)));
    }
    return parts.join("/");
  }
}

function parseSegment(text: string): Segment {
  const optional = /^:(\w+):$/.exec(text);
  if (optional) return { kind: "optional", name: optional[1]! };
  const required = /^\{(\w+)\}$/.exec(text);
  if (required) return { kind: "required", name: required[1]! };
  // Fixed text in the address's form, as the hashes it is matched against.
  return { kind: "text", text: encodeFragment(text) };
}

function sourceOf(segment: Segment, index: number): string {
  const slash = index === 0 ? "" : "/";
  switch (segment.kind) {
    case "text":
      return escape(slash + segment.text);
    case "required":
      return `${slash}([^/]+)`;
    case "optional":
      return `(?:${slash}([^/]+))?`;
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
