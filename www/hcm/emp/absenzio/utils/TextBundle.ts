/** The app's text bundle as the leave package reads it: a key without a text yields the key itself. */
export interface TextBundle {
  getText(key: string): string;
}

/** A key's text, or the key itself while no bundle has been handed over. */
export function textOf(bundle: TextBundle | undefined, key: string): string {
  return bundle ? bundle.getText(key) : key;
}
