import { afterEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@shell/device";
import { configureLogonEnvironment, logonEnvironment } from "./LogonEnvironment";
import { fireEvent } from "./LogonEvents";

const listener = vi.fn();

afterEach(() => {
  document.removeEventListener("logonTest", listener);
  listener.mockReset();
  setDevice({ platform: "Android" });
  vi.useRealTimers();
});

describe("fireEvent", () => {
  it.each([5, null, undefined, { id: "x" }])("refuses the event id %j", (id) => {
    expect(() => fireEvent(id, [])).toThrow(`Invalid eventId: ${JSON.stringify(id)}`);
  });

  it("dispatches from a zero timer, after the caller has returned, with the args as given", () => {
    vi.useFakeTimers();
    document.addEventListener("logonTest", listener);
    const args = [{ a: 1 }];
    fireEvent("logonTest", args);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    const event = listener.mock.calls[0][0] as CustomEvent;
    expect(event.detail).toEqual({ id: "logonTest", args });
    expect(event.detail.args).toBe(args);
    expect([event.bubbles, event.cancelable]).toEqual([false, false]);
  });

  it("builds the event the older way where the web view has no constructor for it", () => {
    vi.useFakeTimers();
    document.addEventListener("logonTest", listener);
    vi.stubGlobal("CustomEvent", undefined);
    try {
      fireEvent("logonTest", "one");
    } finally {
      vi.unstubAllGlobals();
    }
    vi.advanceTimersByTime(0);
    expect((listener.mock.calls[0][0] as CustomEvent).detail).toEqual({ id: "logonTest", args: "one" });
  });

  it("queues an application event on Windows instead", () => {
    vi.useFakeTimers();
    const queueEvent = vi.fn();
    const original = logonEnvironment.windowsApplication;
    configureLogonEnvironment({ windowsApplication: () => ({ addEventListener: vi.fn(), queueEvent }) });
    setDevice({ platform: "Windows" });
    document.addEventListener("logonTest", listener);
    fireEvent("logonTest", ["x"]);
    vi.runAllTimers();
    configureLogonEnvironment({ windowsApplication: original });
    expect(queueEvent).toHaveBeenCalledExactlyOnceWith({ type: "logonTest", detail: { id: "logonTest", args: ["x"] } });
    expect(listener).not.toHaveBeenCalled();
  });
});
