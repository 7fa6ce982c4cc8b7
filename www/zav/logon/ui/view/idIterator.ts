/**
 * The page-wide id counter. Controls that can exist twice at one time (dialogs
 * that outlive their view, rows made anew on each key press) take their id
 * from it; it only grows while the page lives.
 */
let counter: number | undefined;

export function startIdIterator(): void {
  counter ??= 1;
}

/** The name followed by the counter's next value. */
export function nextId(name: string): string {
  startIdIterator();
  return `${name}${counter!++}`;
}

export function currentIdIterator(): number | undefined {
  return counter;
}

/** Tests start each case as a fresh page. */
export function resetIdIterator(): void {
  counter = undefined;
}
