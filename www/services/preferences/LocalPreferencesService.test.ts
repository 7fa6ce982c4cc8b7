/*
 * Checks the stored lists against the test environment's own `localStorage`. The cases fill it
 * through the service's setters or directly under a storage key, then compare what the service
 * reads back or what the stored text holds. That storage is all they share, so it is emptied
 * before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalPreferencesService as prefs } from "./LocalPreferencesService";

const tile = (id: string, newapp: string | boolean = "false") => ({ id, title: `tile_${id}`, newapp });
/**
 * Reads the stored text without the service, so a delete or an add must really have reached the
 * storage to be seen here.
 */
const storedIds = () => (JSON.parse(localStorage.getItem("TileSet") ?? "[]") as { id: string }[]).map((t) => t.id);

beforeEach(() => localStorage.clear());

describe("local preferences", () => {
  it.each([
    ["nothing stored", null],
    ["text that is no list", "{kapot"],
  ])("read every list as empty with %s", (_case, stored) => {
    // The null row writes nothing, since `setItem` would store null as the text "null".
    for (const key of ["TileSet", "AuthorizedApps", "Authorizations"]) if (stored !== null) localStorage.setItem(key, stored);
    expect([prefs.getTiles(), prefs.getAuthorizedApps(), prefs.getBackendAuthorizations()]).toEqual([[], [], []]);
  });

  it("marks the very records it is given as no longer new", () => {
    const apps = [tile("leavelaunch", "true"), tile("help", "true")];
    prefs.setAuthorizedApps(apps);
    expect(apps.map((a) => a.newapp)).toEqual([false, false]);
    expect(prefs.getAuthorizedApps()).toEqual(apps);
  });

  it.each([
    ["the last of two matches", ["a", "b", "a", "c"], "a", ["a", "b", "c"]],
    ["the only match", ["a", "b"], "b", ["a"]],
    ["nothing for an unknown id", ["a", "b"], "x", ["a", "b"]],
  ])("deletes %s", (_case, ids, id, left) => {
    // In the first row `lastIndexOf` finds "a" at index 2, which leaves a, b, c; removing the
    // first match would leave b, a, c.
    prefs.setTiles(ids.map((i) => tile(i)));
    prefs.deleteTile(id);
    expect(storedIds()).toEqual(left);
  });

  it("adds a tile at the end and answers the new list", () => {
    prefs.setTiles([tile("a")]);
    expect(prefs.addTile(tile("b")).map((t) => t.id)).toEqual(["a", "b"]);
    expect(storedIds()).toEqual(["a", "b"]);
  });

  it("counts a notice as read only when every field equals a closed one", () => {
    const notice = { Id: "7", Title: "Storing", Content: "Storing in het verlofsysteem" };
    expect(prefs.wasMsgRead(notice)).toBe(false);
    prefs.addReadMsg(notice);
    prefs.addReadMsg({ Id: "8" });
    // The spread makes a new object with the same field order, so its JSON text matches though the
    // object differs.
    expect(prefs.wasMsgRead({ ...notice })).toBe(true);
    expect(prefs.wasMsgRead({ ...notice, Content: "Storing opgelost" })).toBe(false);
  });

  it("keeps the server's authorisations as received", () => {
    const records = [{ AppAuthorisation: "LEAVE" }, { AppAuthorisation: "INFO" }];
    prefs.setBackendAuthorizations(records);
    expect(prefs.getBackendAuthorizations()).toEqual(records);
  });
});
