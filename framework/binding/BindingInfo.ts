import type { Context } from "@framework/model/Model";
import type { Filter, Sorter } from "@framework/model/Filter";
import type { Control } from "@framework/core/Control";

export type BindingMode = "OneWay" | "TwoWay" | "OneTime";

/** One model value that a property binding reads: a path, in a named model or the unnamed one. */
export interface BindingPart {
  path: string;
  model?: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- formatters take the bound values whatever their types
export type Formatter = (this: Control, ...values: any[]) => unknown;

export interface PropertyBindingInfo {
  path?: string;
  model?: string;
  /** Several values combined by the formatter (or joined by blanks without one). */
  parts?: (BindingPart | string)[];
  formatter?: Formatter;
  mode?: BindingMode;
}

export type ItemFactory = (id: string, context: Context) => Control;

export interface AggregationBindingInfo {
  path: string;
  model?: string;
  template?: Control;
  factory?: ItemFactory;
  /** Kept after the binding goes; otherwise the template is destroyed with it. */
  templateShareable?: boolean;
  filters?: Filter | Filter[];
  sorter?: Sorter | Sorter[];
}

const BINDING = /\{([^{}]*)\}/g;
// A model name, ">", and a path; plain numbers are "{0}" placeholders, not bindings.
const PART = /^(?:([\w.-]+)>)?([\w/.@$:-]*)$/;

/** The binding that a settings string such as "{/path}", "{i18n>key}" or "Hello {/name}!" describes, or null for plain text. */
export function parseBindingString(text: string): PropertyBindingInfo | null {
  const parts: BindingPart[] = [];
  const literals: string[] = [];
  let last = 0;
  for (const match of text.matchAll(BINDING)) {
    const part = parsePart(match[1]!);
    if (!part) return null;
    literals.push(text.slice(last, match.index));
    parts.push(part);
    last = match.index + match[0].length;
  }
  if (!parts.length) return null;
  literals.push(text.slice(last));
  if (parts.length === 1 && literals.every((l) => l === "")) return { ...parts[0]! };
  return {
    parts,
    formatter: (...values: unknown[]) => literals.reduce((out, literal, i) => out + literal + (i < values.length ? String(values[i] ?? "") : ""), ""),
  };
}

function parsePart(inner: string): BindingPart | null {
  const match = PART.exec(inner.trim());
  if (!match || /^\d+$/.test(match[2]!)) return null;
  return match[1] ? { model: match[1], path: match[2]! } : { path: match[2]! };
}

export function toPart(part: BindingPart | string): BindingPart {
  return typeof part === "string" ? ((parseBindingString(part) as BindingPart | null) ?? { path: part }) : part;
}

/** A plain object that describes a binding rather than a value. */
export function isBindingInfo(value: unknown): value is PropertyBindingInfo {
  if (!value || typeof value !== "object" || Array.isArray(value)) return false;
  if (Object.getPrototypeOf(value) !== Object.prototype) return false;
  return "path" in value || "parts" in value;
}
