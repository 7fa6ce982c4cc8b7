import { badRequest } from "./ODataError";
import type { Literal } from "./Literal";
import { tokenize, type Token } from "./tokenize";

export type ComparisonOperator = "eq" | "ne" | "gt" | "ge" | "lt" | "le";

export type FilterNode =
  | { kind: "and" | "or"; left: FilterNode; right: FilterNode }
  | { kind: "not"; operand: FilterNode }
  | { kind: "compare"; operator: ComparisonOperator; left: FilterNode; right: FilterNode }
  | { kind: "property"; name: string }
  | { kind: "literal"; literal: Literal };

const COMPARISONS = new Set<string>(["eq", "ne", "gt", "ge", "lt", "le"]);

/**
 * How deep a filter may nest: in brackets and "not"s while it is read, and in
 * the tree it becomes, which is walked again for every row. No filter of the
 * app comes near it; a deeper one would only cost stack.
 */
export const MAX_FILTER_DEPTH = 16;

function tooDeep(): never {
  throw badRequest(`De $filter is dieper genest dan ${MAX_FILTER_DEPTH} niveaus`);
}

class FilterParser {
  private position = 0;
  private nesting = 0;
  private readonly heights = new WeakMap<FilterNode, number>();

  constructor(private readonly tokens: Token[]) {}

  parse(): FilterNode {
    const node = this.or();
    const rest = this.peek();
    if (rest.kind !== "end") throw badRequest(`Onverwacht deel van de filter op positie ${rest.at + 1}`);
    return node;
  }

  private peek(): Token {
    return this.tokens[this.position];
  }

  private take(): Token {
    return this.tokens[this.position++];
  }

  private isName(text: string): boolean {
    const token = this.peek();
    return token.kind === "name" && token.text === text;
  }

  /** A node made of its parts, refused when it makes the tree too deep. */
  private made(node: FilterNode, ...parts: FilterNode[]): FilterNode {
    const height = 1 + Math.max(0, ...parts.map((part) => this.heights.get(part) ?? 1));
    if (height > MAX_FILTER_DEPTH) tooDeep();
    this.heights.set(node, height);
    return node;
  }

  /** Reads one level further in, refused before it goes too deep. */
  private inner(read: () => FilterNode): FilterNode {
    if (++this.nesting > MAX_FILTER_DEPTH) tooDeep();
    try {
      return read();
    } finally {
      this.nesting--;
    }
  }

  /** Operands joined by "and" (or by "or"), grouped from the left. */
  private joined(kind: "and" | "or", operand: () => FilterNode): FilterNode {
    let node = operand();
    while (this.isName(kind)) {
      this.take();
      const right = operand();
      node = this.made({ kind, left: node, right }, node, right);
    }
    return node;
  }

  private or(): FilterNode {
    return this.joined("or", () => this.and());
  }

  private and(): FilterNode {
    return this.joined("and", () => this.unary());
  }

  private unary(): FilterNode {
    if (this.isName("not")) {
      this.take();
      const operand = this.inner(() => this.unary());
      return this.made({ kind: "not", operand }, operand);
    }
    return this.comparison();
  }

  private comparison(): FilterNode {
    const left = this.primary();
    const token = this.peek();
    if (token.kind !== "name" || !COMPARISONS.has(token.text)) return left;
    this.take();
    const right = this.primary();
    return this.made({ kind: "compare", operator: token.text as ComparisonOperator, left, right }, left, right);
  }

  private primary(): FilterNode {
    const token = this.take();
    if (token.kind === "literal") return { kind: "literal", literal: token.literal };
    if (token.kind === "punct" && token.text === "(") {
      const inner = this.inner(() => this.or());
      const close = this.take();
      if (close.kind !== "punct" || close.text !== ")") throw badRequest(`Sluithaakje verwacht op positie ${close.at + 1}`);
      return inner;
    }
    if (token.kind === "name") {
      const next = this.peek();
      if (next.kind === "punct" && next.text === "(") throw badRequest(`Functie ${token.text} wordt niet ondersteund`);
      if (COMPARISONS.has(token.text) || token.text === "and" || token.text === "or") {
        throw badRequest(`Operand verwacht op positie ${token.at + 1}`);
      }
      return { kind: "property", name: token.text };
    }
    throw badRequest(`Operand verwacht op positie ${token.at + 1}`);
  }
}

/** Parses a $filter text (already percent-decoded). */
export function parseFilter(text: string): FilterNode {
  if (!text.trim()) throw badRequest("Lege $filter");
  return new FilterParser(tokenize(text)).parse();
}

/** Every property name that a filter refers to, for checking them against the entity type. */
export function filterProperties(node: FilterNode): string[] {
  switch (node.kind) {
    case "property":
      return [node.name];
    case "literal":
      return [];
    case "not":
      return filterProperties(node.operand);
    default:
      return [...filterProperties(node.left), ...filterProperties(node.right)];
  }
}
