/*
 * Drives BackButton through the bridge's fireEvent, with plain objects standing in for screens.
 * Registering with an owner also makes that owner page.listener, and a press goes to the
 * listener's handler or else to the one registered last. Both the registrations and the listener
 * live at module level, so they outlast a test unless they are cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, resetBridge, setDefaultBackAction, type BridgeListener } from "@shell/bridge";
import { page } from "../startup/page";
import { BackButton } from "./BackButton";

/** A screen as the convention has it: its own handler, which closes nothing and lets the current listener go back. */
function screen(name: string, went: string[]) {
  // createGoBack runs once per screen because registrations are matched by function identity; a
  // shared handler would merge two screens into one entry.
  return { name, goBack: () => void went.push(name), handleBack: BackButton.createGoBack() };
}

let registered: BridgeListener[];
const register = (handler: BridgeListener, owner?: object) => {
  registered.push(handler);
  BackButton.register(handler, owner);
};

beforeEach(() => {
  registered = [];
  setDefaultBackAction(() => {});
});

afterEach(() => {
  // A handler that the test removed itself, or registered twice, is harmless here: remove skips
  // what it cannot find.
  for (const handler of registered) BackButton.remove(handler);
  resetBridge();
  page.listener = null;
});

describe("back button", () => {
  it("goes back on the screen shown last, never leaving the app", () => {
    const went: string[] = [];
    const first = screen("first", went);
    const second = screen("second", went);
    register(first.handleBack, first);
    register(second.handleBack, second);
    // The handler's preventDefault shows up as false; with no handler left, as in a later test,
    // the answer is true.
    expect(fireEvent("backbutton")).toBe(false);
    expect(went).toEqual(["second"]);
  });

  it("calls only what the current listener has", () => {
    register(BackButton.createGoBack(), { menuPressed: vi.fn() });
    expect(() => fireEvent("backbutton")).not.toThrow();
    expect(BackButton.callListener("menuPressed")).toBe(true);
    expect(BackButton.callListener("goBack")).toBe(false);
  });

  it("stops answering once the screen removed its handler", () => {
    const went: string[] = [];
    const only = screen("only", went);
    register(only.handleBack, only);
    BackButton.remove(only.handleBack);
    expect(fireEvent("backbutton")).toBe(true);
    expect(went).toEqual([]);
  });

  it("keeps a screen's handler when another screen removes its own", () => {
    const went: string[] = [];
    const [master, detail] = [screen("master", went), screen("detail", went)];
    register(master.handleBack, master);
    register(detail.handleBack, detail);
    BackButton.remove(detail.handleBack);
    // Removing detail's handler leaves detail as the listener. Without this line master's handler
    // would still run, as the last one left, but would call goBack on detail.
    page.listener = master;
    expect(fireEvent("backbutton")).toBe(false);
    expect(went).toEqual(["master"]);
  });

  it("lets one handler act per press while a split screen's master and detail both have one", () => {
    const went: string[] = [];
    const master = screen("master", went);
    // This handler never calls goBack, so an empty list after the first press proves that master's
    // handler did not run as well.
    const detail = { ...screen("detail", went), handleBack: vi.fn((event: Event) => event.preventDefault()) };
    register(master.handleBack, master);
    register(detail.handleBack, detail);
    fireEvent("backbutton");
    expect(detail.handleBack).toHaveBeenCalledOnce();
    expect(went).toEqual([]);
    // The master page hands the button to itself again (the area's enable event).
    register(master.handleBack, master);
    // Registering again moved only the listener: the order is still master, detail, yet master
    // answers because the listener's match goes before the last entry.
    fireEvent("backbutton");
    expect(went).toEqual(["master"]);
    expect(detail.handleBack).toHaveBeenCalledOnce();
  });

  it("lets the home screen answer, which registers without becoming the listener", () => {
    const went: string[] = [];
    const hidden = screen("hidden", went);
    register(hidden.handleBack, hidden);
    BackButton.remove(hidden.handleBack);
    const home = vi.fn((event: Event) => event.preventDefault());
    // Without an owner the listener stays the hidden screen, whose registration is gone, so the
    // press falls to the last handler registered.
    register(home);
    expect(page.listener).toBe(hidden);
    expect(fireEvent("backbutton")).toBe(false);
    expect(home).toHaveBeenCalledOnce();
  });
});
