import { appInAuthorizations, authorisedTiles } from "./appInAuthorizations";
import type { AuthorisationRecord } from "../../services/user/UserService";
import type { Tile } from "./Tile";

/** The stored lists that the merge reads and writes (the local preferences service offers them). */
export interface TilePreferences {
  getTiles(): Tile[];
  setTiles(tiles: Tile[]): void;
  getAuthorizedApps(): Tile[];
  /** Sets `newapp` false on the very records given, then stores them. */
  setAuthorizedApps(apps: Tile[]): void;
  getBackendAuthorizations(): AuthorisationRecord[];
  setBackendAuthorizations(authorizations: AuthorisationRecord[]): void;
}

export interface MergeResult {
  /** False when nothing was stored: a first launch. */
  userHasTiles: boolean;
  /** The tiles the user may add: the authorised tiles of the configuration, in its order. */
  allApps: Tile[];
  /** The user's tiles as now stored. */
  userApps: Tile[];
}

/**
 * Merges the tile configuration, the stored tiles and the server's authorisations into the tiles
 * shown. The order of reads and writes matters: each insertion reads the stored list anew, and
 * storing the authorised apps changes the records it is given.
 */
export function mergeTiles(
  config: readonly Tile[],
  authorizations: AuthorisationRecord[],
  prefs: TilePreferences,
  build: (tiles: Tile[]) => void,
): MergeResult {
  const stored = prefs.getTiles();
  const result = stored.length === 0 ? firstLaunch(config, authorizations, prefs, build) : laterLaunch(config, authorizations, stored, prefs, build);
  prefs.setBackendAuthorizations(authorizations);
  return result;
}

function firstLaunch(config: readonly Tile[], authorizations: AuthorisationRecord[], prefs: TilePreferences, build: (tiles: Tile[]) => void): MergeResult {
  const tiles = authorisedTiles(config, authorizations);
  prefs.setTiles(tiles);
  prefs.setAuthorizedApps(tiles);
  build(tiles);
  prefs.setTiles(tiles);
  return { userHasTiles: false, allApps: tiles, userApps: tiles };
}

function laterLaunch(
  config: readonly Tile[],
  authorizations: AuthorisationRecord[],
  stored: Tile[],
  prefs: TilePreferences,
  build: (tiles: Tile[]) => void,
): MergeResult {
  const previous = prefs.getAuthorizedApps();
  prefs.setAuthorizedApps(authorisedTiles(stored, authorizations));
  for (const tile of newTiles(config, previous, authorizations)) putInFront(tile, prefs);
  for (const tile of tilesOfNewRoles(config, prefs.getBackendAuthorizations(), authorizations)) putInFront(tile, prefs);
  const merged = prefs.getAuthorizedApps();
  build(merged);
  const userApps = prefs.getAuthorizedApps();
  prefs.setTiles(merged);
  prefs.setAuthorizedApps(merged);
  return { userHasTiles: true, allApps: authorisedTiles(config, authorizations), userApps };
}

/** Configured tiles marked new that the previous merge did not show. */
function newTiles(config: readonly Tile[], previous: readonly Tile[], authorizations: AuthorisationRecord[]): Tile[] {
  return config.filter((tile) => !previous.some((shown) => shown.id === tile.id) && appInAuthorizations(tile, authorizations) && tile.newapp === "true");
}

/** Configured tiles of every role that the previous merge's authorisations lacked, by server order. */
function tilesOfNewRoles(config: readonly Tile[], previous: readonly AuthorisationRecord[], authorizations: AuthorisationRecord[]): Tile[] {
  return authorizations
    .filter((record) => !previous.some((known) => known.AppAuthorisation === record.AppAuthorisation))
    .flatMap((record) => config.filter((tile) => tile.role === record.AppAuthorisation));
}

function putInFront(tile: Tile, prefs: TilePreferences): void {
  const apps = prefs.getAuthorizedApps();
  apps.unshift(tile);
  prefs.setAuthorizedApps(apps);
}
