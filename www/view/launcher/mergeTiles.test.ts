/*
 * Runs the tile merge against the preferences service on the page's local storage, and the role
 * check on its own. Each table case seeds the three stored lists, merges a new set of roles into
 * them, and compares what was built, stored and returned. The single tests after the table follow
 * one record, one deletion over several merges, and the order of reads and writes. The merge tests
 * share one storage, so each must seed it through memoryPreferences first.
 */
import { describe, expect, it } from "vitest";
import { LocalPreferencesService } from "../../services/preferences/LocalPreferencesService";
import { appInAuthorizations } from "./appInAuthorizations";
import { mergeTiles, type TilePreferences } from "./mergeTiles";
import type { AuthorisationRecord } from "../../services/user/UserService";
import type { Tile } from "./Tile";

/** The real stored lists, in the page's local storage, filled for one case. */
function memoryPreferences(initial: Partial<Record<"TileSet" | "AuthorizedApps" | "Authorizations", unknown[]>> = {}) {
  // Clearing first keeps the lists of an earlier case out of this one. A list not seeded stays
  // absent, and read then gives an empty array.
  localStorage.clear();
  for (const [key, list] of Object.entries(initial)) localStorage.setItem(key, JSON.stringify(list));
  const read = <T>(key: string): T[] => JSON.parse(localStorage.getItem(key) ?? "[]") as T[];
  const prefs: TilePreferences = LocalPreferencesService;
  return { prefs, read };
}

/**
 * The configuration marks new tiles with the text "true", while stored records carry the boolean
 * false. The merge tests for the text, so a stored record never counts as new.
 */
const tile = (id: string, role: string, newapp = "false"): Tile => ({
  id,
  title: `t_${id}`,
  icon: `${id}.svg`,
  color: "c",
  role,
  counter: "false",
  newapp,
  image: "true",
});

/** A fresh copy each time: the merge reads the configuration anew and may change its records. */
function config(): Tile[] {
  return [
    tile("leave", "LEAVE"),
    tile("approval", "APPROVAL"),
    tile("alerts", "INFO"),
    tile("dates", "INFO", "true"),
    tile("help", "NONE", "true"),
    tile("about", "NONE"),
  ];
}

const roles = (...names: string[]): AuthorisationRecord[] => names.map((AppAuthorisation) => ({ AppAuthorisation }));
/**
 * An id missing from config() does not throw here: spreading undefined leaves a record with
 * nothing but newapp.
 */
const stored = (...ids: string[]): Tile[] => ids.map((id) => ({ ...config().find((t) => t.id === id)!, newapp: false }));
const ids = (tiles: readonly Tile[]) => tiles.map((t) => t.id);

/**
 * The first three lists are the storage before the merge, and roles is the server's new answer.
 * Afterwards built is expected in both stored tile lists and in userApps as well.
 */
interface Case {
  name: string;
  tileSet: string[];
  authorizedApps: string[];
  previousRoles: string[];
  roles: string[];
  built: string[];
  allApps: string[];
  userHasTiles: boolean;
}

/**
 * Each insertion goes to the very front, so later ones stand before earlier ones. In the case with
 * doubles, [alerts] gets dates and then help as new tiles, giving [help, dates, alerts]. The new
 * role INFO then adds alerts and dates, giving [dates, alerts, help, dates, alerts].
 */
const cases: Case[] = [
  {
    name: "first launch: the authorised tiles in configuration order",
    tileSet: [],
    authorizedApps: [],
    previousRoles: [],
    roles: ["INFO", "LEAVE"],
    built: ["leave", "alerts", "dates", "help", "about"],
    allApps: ["leave", "alerts", "dates", "help", "about"],
    userHasTiles: false,
  },
  {
    name: "first launch after the user deleted every tile",
    tileSet: [],
    authorizedApps: ["alerts"],
    previousRoles: ["INFO"],
    roles: ["INFO"],
    built: ["alerts", "dates", "help", "about"],
    allApps: ["alerts", "dates", "help", "about"],
    userHasTiles: false,
  },
  {
    name: "later launch keeps the stored order and choice",
    tileSet: ["about", "alerts", "leave"],
    authorizedApps: ["about", "alerts", "dates", "help", "leave"],
    previousRoles: ["LEAVE", "INFO"],
    roles: ["LEAVE", "INFO"],
    built: ["about", "alerts", "leave"],
    allApps: ["leave", "alerts", "dates", "help", "about"],
    userHasTiles: true,
  },
  {
    name: "new tiles never shown stand in front, in reverse configuration order",
    tileSet: ["leave", "alerts"],
    authorizedApps: ["leave", "alerts"],
    previousRoles: ["LEAVE", "INFO"],
    roles: ["LEAVE", "INFO"],
    built: ["help", "dates", "leave", "alerts"],
    allApps: ["leave", "alerts", "dates", "help", "about"],
    userHasTiles: true,
  },
  {
    name: "a newly granted role puts its tiles in front, marked new or not",
    tileSet: ["alerts"],
    authorizedApps: ["alerts", "dates", "help"],
    previousRoles: ["INFO"],
    roles: ["INFO", "APPROVAL", "LEAVE"],
    built: ["leave", "approval", "alerts"],
    allApps: ["leave", "approval", "alerts", "dates", "help", "about"],
    userHasTiles: true,
  },
  {
    name: "a withdrawn role takes its tiles away",
    tileSet: ["approval", "leave", "alerts"],
    authorizedApps: ["approval", "leave", "alerts", "dates", "help"],
    previousRoles: ["APPROVAL", "LEAVE", "INFO"],
    roles: ["LEAVE", "INFO"],
    built: ["leave", "alerts"],
    allApps: ["leave", "alerts", "dates", "help", "about"],
    userHasTiles: true,
  },
  {
    name: "a tile both new and of a newly granted role stands in front twice",
    tileSet: ["alerts"],
    authorizedApps: ["alerts"],
    previousRoles: ["LEAVE"],
    roles: ["LEAVE", "INFO"],
    built: ["dates", "alerts", "help", "dates", "alerts"],
    allApps: ["leave", "alerts", "dates", "help", "about"],
    userHasTiles: true,
  },
  {
    name: "an empty authorisation list shows nothing, not even the tiles for everyone",
    tileSet: [],
    authorizedApps: [],
    previousRoles: [],
    roles: [],
    built: [],
    allApps: [],
    userHasTiles: false,
  },
  {
    name: "an empty authorisation list on a later launch empties the stored tiles",
    tileSet: ["leave", "help"],
    authorizedApps: ["leave", "help"],
    previousRoles: ["LEAVE"],
    roles: [],
    built: [],
    allApps: [],
    userHasTiles: true,
  },
];

describe("mergeTiles", () => {
  it.each(cases)("$name", (c) => {
    const { prefs, read } = memoryPreferences({
      TileSet: stored(...c.tileSet),
      AuthorizedApps: stored(...c.authorizedApps),
      Authorizations: roles(...c.previousRoles),
    });
    // The ids are taken at the moment of the call, and one entry is kept per call, so the
    // comparison below also proves that the merge builds exactly once.
    const builds: string[][] = [];
    const result = mergeTiles(config(), roles(...c.roles), prefs, (tiles) => builds.push(ids(tiles)));

    expect(builds).toEqual([c.built]);
    expect(ids(read<Tile>("TileSet"))).toEqual(c.built);
    expect(ids(read<Tile>("AuthorizedApps"))).toEqual(c.built);
    // On a first launch this depends on the second setTiles: the first one stores the flags as
    // configured, and setAuthorizedApps then clears them on the same records.
    expect(read<Tile>("TileSet").every((t) => t.newapp === false)).toBe(true);
    expect(read<AuthorisationRecord>("Authorizations")).toEqual(roles(...c.roles));
    expect(ids(result.userApps)).toEqual(c.built);
    expect(ids(result.allApps)).toEqual(c.allApps);
    expect(result.userHasTiles).toBe(c.userHasTiles);
  });

  it("keeps the stored records of known tiles rather than the configuration's", () => {
    // With help and dates among the previously shown apps and no new role, nothing is put in
    // front, so the stored record must come back whole, old title included.
    const renamed = { ...stored("leave")[0]!, title: "old_title" };
    const { prefs, read } = memoryPreferences({ TileSet: [renamed], AuthorizedApps: stored("leave", "help", "dates"), Authorizations: roles("LEAVE") });
    mergeTiles(config(), roles("LEAVE"), prefs, () => {});
    expect(read<Tile>("TileSet")).toEqual([renamed]);
  });

  it("brings a deleted new tile back only at the second merge after the deletion", () => {
    const { prefs, read } = memoryPreferences({ TileSet: stored("leave"), AuthorizedApps: stored("leave"), Authorizations: roles("LEAVE") });
    const merge = () => mergeTiles(config(), roles("LEAVE"), prefs, () => {});
    merge();
    expect(ids(read<Tile>("TileSet"))).toEqual(["help", "leave"]);
    // Only TileSet loses help. AuthorizedApps still holds it, so the second merge does not see it
    // as new, but rewrites that list as [leave], which makes help new again for the third.
    prefs.setTiles(read<Tile>("TileSet").filter((t) => t.id !== "help"));
    merge();
    expect(ids(read<Tile>("TileSet"))).toEqual(["leave"]);
    merge();
    expect(ids(read<Tile>("TileSet"))).toEqual(["help", "leave"]);
  });

  it("reads the previous merge's tiles before it stores the new ones", () => {
    // A tile shown by the previous merge is not new, even though the stored tiles lack it now.
    const { prefs, read } = memoryPreferences({
      TileSet: stored("leave"),
      AuthorizedApps: stored("leave", "help", "dates"),
      Authorizations: roles("LEAVE", "INFO"),
    });
    // Read after the rewrite, the previous list would be just [leave], and the result would be
    // help, dates, leave.
    mergeTiles(config(), roles("LEAVE", "INFO"), prefs, () => {});
    expect(ids(read<Tile>("TileSet"))).toEqual(["leave"]);
  });
});

describe("appInAuthorizations", () => {
  // Roles must match exactly, in case and in trailing spaces. "NONE" needs no matching role, yet
  // fails on an empty list.
  it.each([
    { role: "LEAVE", list: ["LEAVE"], expected: true },
    { role: "LEAVE", list: ["INFO", "LEAVE"], expected: true },
    { role: "LEAVE", list: ["INFO"], expected: false },
    { role: "LEAVE", list: ["leave"], expected: false },
    { role: "LEAVE", list: ["LEAVE "], expected: false },
    { role: "NONE", list: ["INFO"], expected: true },
    { role: "NONE", list: [], expected: false },
    { role: "LEAVE", list: [], expected: false },
  ])("role $role against $list: $expected", ({ role, list, expected }) => {
    expect(appInAuthorizations({ role }, roles(...list))).toBe(expected);
  });
});
