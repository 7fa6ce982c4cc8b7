import { describe, expect, it, vi } from "vitest";
import { logonLoadedOnUse, type LogonApi } from "./LogonApi";

describe("a logon whose code loads when it is first needed", () => {
  it("loads once, ahead when asked, and hands each call to the logon once it is in", async () => {
    const logon: LogonApi = { init: vi.fn(), lock: vi.fn() };
    let arrive!: (api: LogonApi) => void;
    const load = vi.fn(() => new Promise<LogonApi>((resolve) => (arrive = resolve)));
    const loaded = logonLoadedOnUse(load);
    expect(load).not.toHaveBeenCalled();
    loaded.preload?.();
    const [success, error] = [vi.fn(), vi.fn()];
    loaded.init(success, error, "app", {}, undefined, null, "resume");
    loaded.lock(success, error);
    await Promise.resolve();
    expect([load, logon.init, logon.lock].map((call) => vi.mocked(call).mock.calls.length)).toEqual([1, 0, 0]);
    arrive(logon);
    await vi.waitFor(() => expect(logon.lock).toHaveBeenCalledWith(success, error));
    expect(logon.init).toHaveBeenCalledWith(success, error, "app", {}, undefined, null, "resume");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails the calls with the load's error when the code cannot come, and asks again at the next call", async () => {
    const failure = new Error("module not found");
    const logon: LogonApi = { init: vi.fn(), lock: vi.fn() };
    const load = vi.fn<() => Promise<LogonApi>>().mockRejectedValueOnce(failure).mockResolvedValue(logon);
    const loaded = logonLoadedOnUse(load);
    const [success, error] = [vi.fn(), vi.fn()];
    loaded.init(success, error, "app", {}, undefined, null);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(failure));
    loaded.lock(success, error);
    await vi.waitFor(() => expect(logon.lock).toHaveBeenCalledWith(success, error));
    expect([load.mock.calls.length, error.mock.calls.length, success.mock.calls.length]).toEqual([2, 1, 0]);
  });
});
