/*
 * Installs the whole shell into the test page and checks it from the outside, through plug-in
 * calls, the bar's buttons and key presses. Each test goes through the install helper, which keeps
 * the shell in a shared variable so that the clean-up after the test can uninstall it. That
 * matters because the bridge and its listeners are shared by the whole module, and would otherwise
 * carry over into the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addEventListener, device, setDefaultBackAction } from "./bridge";
import { installShell, type InstalledShell } from "./index";
import { memoryDeviceKeyStore } from "./native/deviceKeyStore";
import { MemoryStorage } from "./native/memoryStorage";
import { getVersionNumber } from "./plugins/appVersion";
import { open as compose } from "./plugins/mailComposer";
import { setBackgroundColor, setOverlaysWebView } from "./plugins/statusBar";
import { getCredentials, setCredentials } from "./plugins/keychain";
import { trackView } from "./plugins/analytics";
import { callNative } from "./testSupport";

/**
 * The shell fires "ready" from a zero-delay timer, so a real 10 ms wait lets that timer run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 10));
let shell: InstalledShell | null = null;

/**
 * Fresh storage and in-memory keys keep records from leaking between tests, and 1000 iterations
 * replace the slow 600,000. The options are spread last, so a test can override any of these.
 */
function install(options: Parameters<typeof installShell>[0] = {}) {
  shell = installShell({ storage: new MemoryStorage(), deviceKeys: memoryDeviceKeyStore(), vaultIterations: 1000, ...options });
  return shell;
}

afterEach(() => {
  shell?.uninstall();
  shell = null;
});

describe("installShell", () => {
  it("fires ready once the document is ready, with the device set as asked", async () => {
    const ready = vi.fn();
    addEventListener("ready", ready);
    install({ platform: "iOS", version: "17.4" });
    // Even on a loaded document the event is deferred, so code that runs straight after the
    // install can still add its listener in time.
    expect(ready).not.toHaveBeenCalled();
    await tick();
    expect(ready).toHaveBeenCalledTimes(1);
    expect([device.platform, device.version]).toEqual(["iOS", "17.4"]);
  });

  it("registers the plug-ins behind the bridge", async () => {
    const opened: string[] = [];
    const installed = install({ appVersion: "2.3.1", openExternal: (url) => opened.push(url) });
    expect(await new Promise((resolve) => getVersionNumber(resolve))).toBe("2.3.1");
    await new Promise((resolve) => setOverlaysWebView(false, resolve));
    await new Promise((resolve) => setBackgroundColor("#000000", resolve));
    expect(installed.statusBar).toEqual({ overlaysWebView: false, backgroundColor: "#000000" });
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#000000");
    await new Promise((resolve) => compose({ to: ["info@example.org"], subject: "Hallo" }, resolve));
    expect(opened).toEqual(["mailto:info@example.org?subject=Hallo"]);
    await new Promise((resolve) => setCredentials("appid", { user: "u", password: "p" }, resolve));
    expect(await new Promise((resolve, reject) => getCredentials("appid", resolve, reject))).toEqual({ user: "u", password: "p" });
    await new Promise((resolve) => trackView("home", resolve));
    expect(installed.analytics).toEqual([{ action: "trackView", args: ["home"] }]);
    expect(await callNative("LogonCore", "initWithApplicationId", ["nl.example.app", null, null, null, {}])).toEqual({ ok: true, value: false });
  });

  it("fails a status bar colour that is no colour", async () => {
    install();
    // The promise resolves through the failure callback; an accepted colour would leave it pending
    // until the test times out.
    expect(await new Promise((resolve) => setBackgroundColor("black", undefined, resolve))).toContain("Not a colour");
  });

  it("raises back, pause and resume from the device bar and from the keys", () => {
    install();
    // Must follow the install, which sets the default back action itself.
    setDefaultBackAction(() => {});
    const seen: string[] = [];
    for (const name of ["backbutton", "pause", "resume"] as const) addEventListener(name, (event) => seen.push(event.type));
    const buttons = [...document.querySelectorAll<HTMLButtonElement>("[data-shell-chrome] button")];
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual(["Back (Escape)", "Pause (F8)", "Resume (F9)", "Fingerprint", "Unknown fingerprint"]);
    buttons.slice(0, 3).forEach((button) => button.click());
    for (const key of ["Escape", "F8", "F9"]) window.dispatchEvent(new KeyboardEvent("keydown", { key, cancelable: true }));
    // A key with a modifier is ignored, so the list stays at six: three clicks, then three plain
    // keys.
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", ctrlKey: true }));
    expect(seen).toEqual(["backbutton", "pause", "resume", "backbutton", "pause", "resume"]);
  });

  it("leaves no bar, key or listener behind when uninstalled", () => {
    const listener = vi.fn();
    install().uninstall();
    shell = null;
    // Added after the uninstall, which forgets bridge listeners; added earlier, it would stay
    // silent even if the key handler had survived.
    addEventListener("backbutton", listener);
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(document.querySelector("[data-shell-chrome]")).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});
