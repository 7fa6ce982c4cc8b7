import { badgeVisible, countOf } from "./counterBadge";

/** What a screen reader hears for a tile: its title, and the count while its badge shows one. */
export function tileName(title: string, count?: unknown): string {
  return badgeVisible(count) ? `${title}, ${countOf(count)} nieuw` : title;
}
