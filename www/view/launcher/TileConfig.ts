import type { Tile } from "./Tile";

/** The tile configuration file, in the order in which a first launch shows its tiles. */
export interface TileConfiguration {
  TileSet: Tile[];
}

/**
 * The app's own file, read anew at every merge. It is read without the page's request defaults:
 * they carry the user's credentials, which are meant for the server alone.
 */
export const TileConfig = {
  url: "view/launcher/tileconfig.json",

  load(ok: (config: TileConfiguration) => void, err: (reason: unknown) => void): void {
    fetch(this.url, { cache: "no-store" })
      .then((response) => {
        if (!response.ok) throw new Error(`${this.url}: ${response.status}`);
        return response.json() as Promise<TileConfiguration>;
      })
      .then((config) => ok({ TileSet: Array.isArray(config?.TileSet) ? config.TileSet : [] }), err);
  },
};
