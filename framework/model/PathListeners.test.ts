/*
 * Checks which listeners a changed path reaches, and that removing some leaves the others
 * reachable.
 */
import { describe, expect, it, vi } from "vitest";
import { PathListeners } from "./PathListeners";

describe("listeners by path", () => {
  const paths = ["/", "/rows", "/rows/1", "/rows/1/t", "/rows/2/t", "/other"];
  function listening() {
    const listeners = new PathListeners();
    const heard = Object.fromEntries(paths.map((path) => [path, vi.fn()]));
    for (const path of paths) listeners.add(path, heard[path]!);
    // Mocks are matched by identity and listed in the order of `paths`, so expected lists must
    // follow that order.
    return { listeners, heard, concerned: (path: string) => paths.filter((p) => listeners.concerned(path).has(heard[p]!)) };
  }

  // "/rows/7/t" has no place named 7, so the walk ends with what "/" and "/rows" gave.
  it.each([
    ["/rows/1/t", ["/", "/rows", "/rows/1", "/rows/1/t"]],
    ["/rows/1", ["/", "/rows", "/rows/1", "/rows/1/t"]],
    ["rows//1/", ["/", "/rows", "/rows/1", "/rows/1/t"]],
    ["/rows/7/t", ["/", "/rows"]],
    ["/rows", ["/", "/rows", "/rows/1", "/rows/1/t", "/rows/2/t"]],
    ["/", paths],
  ])("a change at %s concerns the paths above, at and below it", (changed, expected) => {
    expect(listening().concerned(changed)).toEqual(expected);
  });

  it("forgets a removed listener, and keeps the others of its place and below", () => {
    const { listeners, heard, concerned } = listening();
    listeners.remove("/rows/1", heard["/rows/1"]!);
    expect(concerned("/rows/1")).toEqual(["/", "/rows", "/rows/1/t"]);
    // Emptied, "t" is pruned and then "1"; "/rows" stays for its own listener and for "2".
    listeners.remove("/rows/1/t", heard["/rows/1/t"]!);
    // There is no place "9", so "/rows" keeps this same listener.
    listeners.remove("/rows/9", heard["/rows"]!);
    expect(concerned("/rows/1")).toEqual(["/", "/rows"]);
  });
});
