import type { UIComponent } from "./UIComponent";

let current: UIComponent | undefined;

/** Views made while `make` runs belong to `owner` (its `createContent`, its router's views). */
export function runWithOwner<T>(owner: UIComponent | undefined, make: () => T): T {
  const previous = current;
  current = owner;
  try {
    return make();
  } finally {
    current = previous;
  }
}

export function currentOwner(): UIComponent | undefined {
  return current;
}
