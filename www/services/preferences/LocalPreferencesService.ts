/** A home-screen tile as the home screen stores it; only `id` and `newapp` matter here. */
export interface StoredTile {
  id: string;
  newapp?: string | boolean;
}

const TILE_SET = "TileSet";
const AUTHORIZED_APPS = "AuthorizedApps";
const MESSAGES = "Messages";
const AUTHORIZATIONS = "Authorizations";

/** A stored list; nothing stored, or text that is no list, reads as an empty list. */
function readList<T>(key: string): T[] {
  const text = localStorage.getItem(key);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

function writeList(key: string, list: unknown[]): void {
  localStorage.setItem(key, JSON.stringify(list));
}

/** The home screen's lists on the device. */
export const LocalPreferencesService = {
  setTiles<T extends StoredTile>(tiles: T[]): void {
    writeList(TILE_SET, tiles);
  },

  getTiles<T extends StoredTile = StoredTile>(): T[] {
    return readList<T>(TILE_SET);
  },

  /** Marks the given records themselves as no longer new (the caller sees the change), then stores them. */
  setAuthorizedApps<T extends StoredTile>(apps: T[]): void {
    for (const app of apps) app.newapp = false;
    writeList(AUTHORIZED_APPS, apps);
  },

  getAuthorizedApps<T extends StoredTile = StoredTile>(): T[] {
    return readList<T>(AUTHORIZED_APPS);
  },

  /** Removes the last stored tile with that id; an unknown id changes nothing. */
  deleteTile(id: string): void {
    const tiles = this.getTiles();
    const index = tiles.map((tile) => tile.id).lastIndexOf(id);
    if (index < 0) return;
    tiles.splice(index, 1);
    this.setTiles(tiles);
  },

  addTile<T extends StoredTile>(tile: T): T[] {
    const tiles = [...this.getTiles<T>(), tile];
    this.setTiles(tiles);
    return tiles;
  },

  addReadMsg(notice: unknown): void {
    writeList(MESSAGES, [...readList(MESSAGES), notice]);
  },

  /** A notice counts as read only when every field equals that of a closed one. */
  wasMsgRead(notice: unknown): boolean {
    const text = JSON.stringify(notice);
    return readList(MESSAGES).some((stored) => JSON.stringify(stored) === text);
  },

  setBackendAuthorizations<T>(authorizations: T[]): void {
    writeList(AUTHORIZATIONS, authorizations);
  },

  getBackendAuthorizations<T = unknown>(): T[] {
    return readList<T>(AUTHORIZATIONS);
  },
};
