import type { AuthorisationRecord } from "../../services/user/UserService";
import type { Tile } from "./Tile";

/** A tile is authorised by a record with its role, or, for role "NONE", by any record at all. */
export function appInAuthorizations(tile: Pick<Tile, "role">, authorizations: readonly AuthorisationRecord[]): boolean {
  if (tile.role === "NONE") return authorizations.length > 0;
  return authorizations.some((record) => record.AppAuthorisation === tile.role);
}

/** The authorised tiles of a list, in its order. */
export function authorisedTiles<T extends Tile>(tiles: readonly T[], authorizations: readonly AuthorisationRecord[]): T[] {
  return tiles.filter((tile) => appInAuthorizations(tile, authorizations));
}
