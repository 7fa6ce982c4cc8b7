/** A home-screen tile as the tile configuration and the stored lists hold it. */
export interface Tile {
  /** Control id of the tile and the route it opens ("contact" and "settings" are special). */
  id: string;
  /** I18n key of the title. */
  title: string;
  /** Picture file under "img/icon/". */
  icon: string;
  /** Style class that colours the tile. */
  color: string;
  /** Authorisation the tile needs; "NONE" for every user with at least one authorisation. */
  role: string;
  /** "true" gives the tiles "info-Alert" and "approval" their counter. */
  counter?: string;
  /** "true" in the configuration for a tile new to the app; the stored lists hold false. */
  newapp?: string | boolean;
  /** The empty text hides the picture; any other value, or none, shows it. */
  image?: string;
}

/** Id of the inactive tile that pads an odd count. */
export const FILLER_ID = "DUMMY";

/** The inactive filler tile; it has no `image` field, so it gets the picture box like any tile. */
export function fillerTile(): Tile {
  return { id: FILLER_ID, title: "", icon: "", color: "clear", role: "NONE" };
}
