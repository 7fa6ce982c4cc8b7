/** The inline size of a control's root element; an empty height leaves it to the content. */
export function sizeStyle(width: string, height: string): string {
  return `width:${width || "auto"};${height ? `height:${height};` : ""}`;
}
