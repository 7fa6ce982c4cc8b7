import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, resetBridge, setDefaultBackAction } from "@shell/bridge";
import { page } from "../startup/page";
import { BackButton } from "./BackButton";

afterEach(() => {
  resetBridge();
  page.listener = null;
});

describe("back button", () => {
  it("goes back on the screen shown last, never leaving the app", () => {
    const first = { goBack: vi.fn() };
    const second = { goBack: vi.fn() };
    BackButton.register(BackButton.goBack, first);
    BackButton.register(BackButton.goBack, second);
    expect(fireEvent("backbutton")).toBe(false);
    expect([first.goBack.mock.calls.length, second.goBack.mock.calls.length]).toEqual([0, 1]);
  });

  it("calls only what the current listener has", () => {
    BackButton.register(BackButton.goBack, { menuPressed: vi.fn() });
    expect(() => fireEvent("backbutton")).not.toThrow();
    expect(BackButton.callListener("menuPressed")).toBe(true);
    expect(BackButton.callListener("goBack")).toBe(false);
  });

  it("stops answering once the screen removed its handler", () => {
    const screen = { goBack: vi.fn() };
    BackButton.register(BackButton.goBack, screen);
    BackButton.remove(BackButton.goBack);
    setDefaultBackAction(() => {});
    expect(fireEvent("backbutton")).toBe(true);
    expect(screen.goBack).not.toHaveBeenCalled();
  });
});
