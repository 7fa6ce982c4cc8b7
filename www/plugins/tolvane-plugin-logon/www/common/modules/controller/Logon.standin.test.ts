/**
 * The main road through the real core bridge and the native logon core of the
 * shell, with its encrypted vault: register, set the PIN, lock, unlock, resume.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { FakeView } from "../testing/FakeView";
import { registrationPins } from "@www/startup/logonSettings";
import { APP_ID, LOGON_EVENTS, startPageContext } from "../testing/logonPage";

const PIN = "12345X";

/** The server's Connections endpoint: only jan with his password may register. */
function serverFetch(): typeof fetch {
  // The path is checked before the credentials, so a wrong path answers 404 even with the right
  // password, and only the exact Basic header gets 201 and the id cid-42. The header is read from
  // init alone, and String(input) yields a URL only for a string or URL input: a Request object
  // would end in the 404.
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const authorization = new Headers(init?.headers).get("Authorization");
    if (!url.endsWith(`/app/odata/applications/v1/${APP_ID}/Connections`)) return new Response("", { status: 404 });
    if (authorization !== `Basic ${btoa("jan:geheim")}`) return new Response("", { status: 401 });
    return new Response(JSON.stringify({ d: { ApplicationConnectionId: "cid-42" } }), { status: 201 });
  }) as typeof fetch;
}

/** What a phone keeps between two starts of the app. */
interface Device {
  storage: Storage;
  deviceKeys: import("@shell/native/deviceKeyStore").DeviceKeyStore;
}

interface StandIn {
  Logon: typeof import("./Logon").Logon;
  bridge: typeof import("@shell/bridge");
  view: FakeView;
  success: Mock<(...args: unknown[]) => void>;
  error: Mock<(...args: unknown[]) => void>;
  events: string[];
  reload: Mock<() => void>;
  device: Device;
  uninstall: () => void;
}

let page: StandIn;
/**
 * One shared function, because removeEventListener only removes the same function that was added.
 * It reads page when the event fires, so page must be set before the listeners are added.
 */
const record = (event: Event): void => {
  page.events.push(event.type);
};

/** A page of the app on the device; a later page passes the device's storage on. */
async function standIn(device?: Device): Promise<StandIn> {
  vi.resetModules();
  const bridge = await import("@shell/bridge");
  const { installShell } = await import("@shell/index");
  const { MemoryStorage } = await import("@shell/native/memoryStorage");
  const reload = vi.fn();
  const { memoryDeviceKeyStore } = await import("@shell/native/deviceKeyStore");
  const storage = device?.storage ?? new MemoryStorage();
  const deviceKeys = device?.deviceKeys ?? memoryDeviceKeyStore();
  const shell = installShell({ fetch: serverFetch(), storage, deviceKeys, vaultIterations: 10, deviceBar: false, keys: false, appName: "Velmora", reload });
  // The certificate of the test server is the pinned one.
  bridge.registerService("CertificateChecker", { check: (ok) => ok("OK") });
  const { Logon } = await import("./Logon");
  const { configureLogonEnvironment } = await import("../session/LogonEnvironment");
  const { FakeView } = await import("../testing/FakeView");
  const view = new FakeView();
  configureLogonEnvironment({ defaultView: view, reloadPage: vi.fn(), registrationPins });
  return { Logon, bridge, view, success: vi.fn(), error: vi.fn(), events: [], reload, device: { storage, deviceKeys }, uninstall: () => shell.uninstall() };
}

/** Runs the step and waits until it leads to a new screen with that id. */
async function shows(id: string, step: () => void): Promise<void> {
  // The count is taken before the step, so a screen with the same id that was already showing does
  // not satisfy the wait; the step must add a new one.
  const before = page.view.screens.length;
  step();
  await vi.waitFor(() => {
    expect(page.view.screens.length).toBeGreaterThan(before);
    expect(page.view.current()?.id).toBe(id);
  });
}
/**
 * Matches a notification that consists of the key alone. Those that need an acknowledgement carry
 * their key as the fourth entry, so the tests read index 3 for them.
 */
const notified = (key: string) => vi.waitFor(() => expect(page.view.lastNotification()).toEqual([key]));
/**
 * The count runs over the whole test, not since the last step: after a registration and one unlock
 * it is 2.
 */
const successes = (count: number) => vi.waitFor(() => expect(page.success).toHaveBeenCalledTimes(count));

function start(changes: Record<string, unknown> = {}): void {
  page.Logon.init(page.success, page.error, APP_ID, { ...startPageContext(), ...changes }, undefined, null);
}

/**
 * One mock serves as both callbacks, so this waits for an answer of either kind. That the vault is
 * really locked shows in the SCR_UNLOCK screen that the callers expect next.
 */
async function lock(): Promise<void> {
  const locked = vi.fn();
  page.Logon.lock(locked, locked);
  await vi.waitFor(() => expect(locked).toHaveBeenCalled());
}

beforeEach(async () => {
  page = await standIn();
  for (const type of LOGON_EVENTS) document.addEventListener(type, record);
});

afterEach(() => {
  for (const type of LOGON_EVENTS) document.removeEventListener(type, record);
  page.uninstall();
});

/** A new device through registration and PIN to the app, then locked by a logout. */
async function registeredAndLocked(): Promise<void> {
  await shows("SCR_REGISTRATION", start);
  await shows("SCR_SET_PASSCODE_MANDATORY", () => page.view.act("submit", { user: "jan", password: "geheim" }));
  page.view.act("submit", { passcode: PIN, passcode_CONFIRM: PIN, passcodeEnabled: true });
  await successes(1);
  await lock();
}

describe("the main road against the native logon core", () => {
  it("registers, sets the PIN, and unlocks after every lock and resume", async () => {
    await shows("SCR_REGISTRATION", start);

    // The server answers 401 to this password. The registration screen stays, so the next submit
    // goes to the same form without a new start.
    page.view.act("submit", { user: "jan", password: "fout" });
    await notified("ERR_REG_FAILED_UNATHORIZED");
    await shows("SCR_SET_PASSCODE_MANDATORY", () => page.view.act("submit", { user: "jan", password: "geheim" }));
    page.view.act("submit", { passcode: PIN, passcode_CONFIRM: PIN, passcodeEnabled: true });
    await successes(1);
    const [context, newUser] = page.success.mock.calls[0];
    expect(newUser).toBe(false);
    expect(context).toMatchObject({ applicationConnectionId: "cid-42", registrationContext: { user: "jan", password: "geheim" } });
    expect(JSON.stringify(context)).not.toContain(PIN);

    await lock();
    await shows("SCR_UNLOCK", start);
    page.view.act("submit", { unlockPasscode: "99999X" });
    await notified("ERR_UNLOCK_FAILED");
    page.view.act("submit", { unlockPasscode: PIN });
    await successes(2);
    expect(page.success.mock.calls[1][0]).toMatchObject({ applicationConnectionId: "cid-42" });

    await lock();
    // No init here: the resume event alone must bring up the unlock screen. The flow then reports
    // through onVurResumeSuccess, so the success count stays at 2.
    await shows("SCR_UNLOCK", () => page.bridge.fireEvent("resume"));
    page.view.act("submit", { unlockPasscode: PIN });
    await vi.waitFor(() => expect(page.events).toContain("onVurResumeSuccess"));
    expect(page.success).toHaveBeenCalledTimes(2);
    expect(page.events.filter((type) => type === "onVurLogonSuccess")).toHaveLength(1);
    expect(page.error).not.toHaveBeenCalled();
  });

  it("asks for a passcode that the vault's policy accepts, and keeps the screen for another try", async () => {
    await shows("SCR_REGISTRATION", start);
    await shows("SCR_SET_PASSCODE_MANDATORY", () => page.view.act("submit", { user: "jan", password: "geheim" }));
    page.view.act("submit", { passcode: "1X", passcode_CONFIRM: "1X", passcodeEnabled: true });
    await notified("ERR_PASSCODE_TOO_SHORT");
    page.view.act("submit", { passcode: PIN, passcode_CONFIRM: PIN, passcodeEnabled: true });
    await successes(1);
  });

  it("deletes the vault after too many wrong PINs and starts the app over once the user has read why", async () => {
    await registeredAndLocked();
    await shows("SCR_UNLOCK", start);
    // Attempts 1 to 4 each wait for their own notification, so no submit overtakes the one before
    // it. The fifth wrong PIN, after the loop, is the one that deletes the vault.
    for (let attempt = 1; attempt < 5; attempt++) {
      page.view.act("submit", { unlockPasscode: "00000X" });
      await vi.waitFor(() => expect(page.view.notifications).toHaveLength(attempt));
    }
    page.view.act("submit", { unlockPasscode: "00000X" });
    await vi.waitFor(() => expect(page.view.lastNotification()?.[3]).toBe("ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE"));
    page.view.acknowledge();
    await vi.waitFor(() => expect(page.reload).toHaveBeenCalledOnce());
    expect(page.view.windowOpen).toBe(false);
    expect(page.success).toHaveBeenCalledTimes(1);
    expect(page.error).not.toHaveBeenCalled();
  });

  it("tells the user a damaged vault cannot be opened, also with the right PIN, and leads to a new registration", async () => {
    await registeredAndLocked();
    const name = `shell.logonCore.${APP_ID}.vault`;
    const record = JSON.parse(page.device.storage.getItem(name)!);
    const bytes = Uint8Array.from(atob(record.content.data), (char) => char.charCodeAt(0));
    bytes[0] ^= 1;
    page.device.storage.setItem(name, JSON.stringify({ ...record, content: { ...record.content, data: btoa(String.fromCharCode(...bytes)) } }));

    await shows("SCR_UNLOCK", start);
    page.view.act("submit", { unlockPasscode: PIN });
    await vi.waitFor(() => expect(page.view.lastNotification()?.[3]).toBe("ERR_SECURE_STORE_DAMAGED"));
    page.view.acknowledge();
    await vi.waitFor(() => expect(page.reload).toHaveBeenCalledOnce());
    expect(page.device.storage.getItem(name)).toBeNull();
    expect(page.success).toHaveBeenCalledTimes(1);
    expect(page.error).not.toHaveBeenCalled();
  });

  it("keeps the registration in the page's web storage when the context asks, and opens it at every later start", async () => {
    try {
      await shows("SCR_REGISTRATION", () => start({ useLocalStorage: true }));
      await shows("SCR_SET_PASSCODE_MANDATORY", () => page.view.act("submit", { user: "jan", password: "geheim" }));
      page.view.act("submit", { passcode: PIN, passcode_CONFIRM: PIN, passcodeEnabled: true });
      await successes(1);
      expect(JSON.parse(localStorage.getItem("context")!)).toMatchObject({
        applicationConnectionId: "cid-42",
        registrationContext: { user: null, password: null },
      });

      for (const later of [1, 2]) {
        const device = page.device;
        page.uninstall();
        page = await standIn(device);
        await shows("SCR_UNLOCK", () => start({ useLocalStorage: true }));
        page.view.act("submit", { unlockPasscode: PIN });
        await successes(1);
        expect(page.success.mock.calls[0][0], `start ${later + 1}`).toMatchObject({ applicationConnectionId: "cid-42" });
      }
      expect(page.error).not.toHaveBeenCalled();
    } finally {
      localStorage.clear();
      sessionStorage.clear();
    }
  });
});
