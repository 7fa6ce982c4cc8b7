/*
 * Pins how the model reads and writes by path, shares the caller's object, notifies listeners and
 * merges data. The cases use the model directly, with mock functions as listeners where
 * notification matters.
 */
import { describe, expect, it, vi } from "vitest";
import { JSONModel } from "./JSONModel";

describe("JSONModel", () => {
  // Builds a fresh object per call, because `setProperty` writes in place and would carry a value
  // into the next case.
  const data = () => ({ a: { b: [{ c: 1 }, { c: 2 }] }, n: null as unknown });

  it.each([
    ["/a/b/1/c", 2],
    ["/a/b/5/c", undefined],
    ["/n/x", undefined],
    ["/", undefined],
  ])("reads %s", (path, expected) => {
    const model = new JSONModel(data());
    // The root has no fixed value to list in the table, so it is checked by identity with
    // `getData()`.
    if (path === "/") expect(model.getProperty(path)).toBe(model.getData());
    else expect(model.getProperty(path)).toBe(expected);
  });

  it("reads and writes relative to a context", () => {
    const model = new JSONModel(data());
    const context = model.getContext("/a/b/0");
    expect(model.getProperty("c", context)).toBe(1);
    expect(model.setProperty("c", 9, context)).toBe(true);
    expect(model.getProperty("/a/b/0/c")).toBe(9);
  });

  it("writes into the caller's own object and tells the listeners", () => {
    const record = { user: "" };
    const model = new JSONModel(record);
    const listener = vi.fn();
    model.attachChange(listener);
    model.setProperty("/user", "jan");
    expect(record.user).toBe("jan");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("refuses a path whose parent is missing, without telling anyone", () => {
    const model = new JSONModel({});
    const listener = vi.fn();
    model.attachChange(listener);
    expect(model.setProperty("/x/y", 1)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it("setData merges deeply or replaces", () => {
    const model = new JSONModel({ a: { x: 1, y: 2 }, list: [1, 2] });
    model.setData({ a: { y: 3 }, list: [9] }, true);
    // Records merge member by member, so `x` survives; the array is replaced whole, so nothing of
    // [1, 2] is left.
    expect(model.getData()).toEqual({ a: { x: 1, y: 3 }, list: [9] });
    model.setData({ z: 1 });
    expect(model.getData()).toEqual({ z: 1 });
  });
});
