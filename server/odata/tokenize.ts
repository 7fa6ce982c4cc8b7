/*
 * Turns the text of a filter, key predicate or parameter value into a flat list of tokens, or
 * throws a bad request at the first thing it cannot read. The loop in tokenize owns the position:
 * each reader gets a start and hands back its token with the position after it. Literals are
 * converted to typed values here, so a parser works with values and not with raw text.
 */
import { badRequest } from "./ODataError";
import { parseWallTime, type Literal } from "./Literal";

export type Token =
  | { kind: "name"; text: string; at: number }
  | { kind: "literal"; literal: Literal; at: number }
  | { kind: "punct"; text: "(" | ")" | "," | "="; at: number }
  | { kind: "end"; at: number };

/**
 * Both patterns are sticky and shared by all calls, so lastIndex must be set before each exec;
 * they then match exactly at that position or not at all.
 */
const NAME = /[A-Za-z_][A-Za-z0-9_]*/y;
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?[mMdDfFlL]?/y;
const PUNCT = new Set(["(", ")", ",", "="]);

/** Reads a quoted text that starts at `start` (the opening quote); '' stands for one quote. */
function readQuoted(text: string, start: number): { value: string; next: number } {
  // For 'd''Hondt' the first pass stops at the doubled quote with d' collected, and the second
  // adds Hondt and ends after the closing quote.
  let value = "";
  let at = start + 1;
  for (;;) {
    const quote = text.indexOf("'", at);
    if (quote < 0) throw badRequest(`Tekst zonder sluitend aanhalingsteken op positie ${start + 1}`);
    value += text.slice(at, quote);
    if (text[quote + 1] !== "'") return { value, next: quote + 1 };
    value += "'";
    at = quote + 2;
  }
}

function nameOrTypedLiteral(text: string, at: number, name: string): { token: Token; next: number } {
  const next = at + name.length;
  if (name === "true" || name === "false") return { token: { kind: "literal", literal: { type: "boolean", value: name === "true" }, at }, next };
  if (name === "null") return { token: { kind: "literal", literal: { type: "null" }, at }, next };
  // A quote directly after a name marks a typed literal, so a blank is needed between an operator
  // such as eq and a quoted text.
  if (text[next] !== "'") return { token: { kind: "name", text: name, at }, next };
  if (name !== "datetime") throw badRequest(`Letterlijke waarde van het type ${name} wordt niet ondersteund`);
  const quoted = readQuoted(text, next);
  const wall = parseWallTime(quoted.value);
  if (!wall) throw badRequest(`Ongeldige datum en tijd: ${quoted.value}`);
  return { token: { kind: "literal", literal: { type: "datetime", value: wall }, at }, next: quoted.next };
}

function readToken(text: string, at: number): { token: Token; next: number } {
  const char = text[at];
  if (PUNCT.has(char)) return { token: { kind: "punct", text: char as "(" | ")" | "," | "=", at }, next: at + 1 };
  if (char === "'") {
    const quoted = readQuoted(text, at);
    return { token: { kind: "literal", literal: { type: "string", value: quoted.value }, at }, next: quoted.next };
  }
  NUMBER.lastIndex = at;
  const number = NUMBER.exec(text);
  if (number) {
    // The type suffix is dropped before conversion, since Number("8.5M") would be NaN; 8.5M
    // becomes 8.5.
    const digits = number[0].replace(/[mMdDfFlL]$/, "");
    return { token: { kind: "literal", literal: { type: "number", value: Number(digits) }, at }, next: at + number[0].length };
  }
  NAME.lastIndex = at;
  const name = NAME.exec(text);
  if (name) return nameOrTypedLiteral(text, at, name[0]);
  throw badRequest(`Onverwacht teken '${char}' op positie ${at + 1}`);
}

/** Splits a filter expression, key predicate or parameter value into tokens. */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < text.length) {
    if (text[at] === " ") {
      at++;
      continue;
    }
    const { token, next } = readToken(text, at);
    tokens.push(token);
    at = next;
  }
  // The end token is present even for empty text. parseSingleLiteral relies on it: empty input
  // fails on the first token, before the absent second one is read.
  tokens.push({ kind: "end", at });
  return tokens;
}

/** A parameter or key value that must be exactly one literal. */
export function parseSingleLiteral(text: string): Literal {
  const tokens = tokenize(text);
  const [first, second] = tokens;
  if (first.kind !== "literal" || second.kind !== "end") throw badRequest(`Geen geldige letterlijke waarde: ${text}`);
  return first.literal;
}
