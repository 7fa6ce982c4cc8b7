/** The add list shows the small variant of a tile's picture: the first ".png" becomes "_icon.png". */
export function addListIcon(icon: string): string {
  return icon.replace(".png", "_icon.png");
}
