/*
 * Drives the public Logon object end to end against a simulated native core and logon view. A test
 * prepares the native side with a registration, a failure or nothing, calls Logon, and lets
 * pending work settle before it looks at callbacks, native calls, screens or vault contents.
 * Preparation has to come before init, since init calls the core at once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { APP_ID, freshPageForEachTest, startPageContext, type LogonPage } from "../testing/logonPage";

const NOT_INITIALIZED = { errorDomain: "ZUVLogon", errorCode: "2", errorMessage: "ZUVLogon is not initialized" };

const currentPage = freshPageForEachTest();
/**
 * Filled anew before each test, so the tests must read it when they run, not while the suites are
 * being declared.
 */
let page: LogonPage;
beforeEach(() => {
  page = currentPage();
});

describe("before the native core is initialised", () => {
  // The calls take the page as a parameter because this table is built before the first page
  // exists.
  it.each([
    ["unlock", (p: LogonPage, onerror: () => void) => p.Logon.unlock(vi.fn(), onerror)],
    ["get", (p: LogonPage, onerror: () => void) => p.Logon.get(vi.fn(), onerror, "k")],
    ["set", (p: LogonPage, onerror: () => void) => p.Logon.set(vi.fn(), onerror, "k", 1)],
    ["lock", (p: LogonPage, onerror: () => void) => p.Logon.lock(vi.fn(), onerror)],
    ["getConfiguration", (p: LogonPage, onerror: () => void) => p.Logon.getConfiguration(vi.fn(), onerror, "authentication")],
    ["managePasscode", (p: LogonPage, onerror: () => void) => p.Logon.managePasscode(vi.fn(), onerror)],
  ])("%s answers not initialised at once and calls no native action", async (_name, call) => {
    const onerror = vi.fn();
    call(page, onerror);
    // Checked before anything settles, which proves that the refusal comes synchronously; the
    // check after settling proves that no native call follows later.
    expect(onerror).toHaveBeenCalledExactlyOnceWith(NOT_INITIALIZED);
    await page.settle();
    expect(page.native.calls).toEqual([]);
  });

  it("answers not initialised again after the registration was deleted", async () => {
    page.native.registered("12345X");
    await page.init();
    // Deleting the registration from the screen also ends the initialised state, so later
    // operations are refused as if init had not run.
    page.view.act("forgot", {});
    await page.settle();
    const onerror = vi.fn();
    page.Logon.lock(vi.fn(), onerror);
    expect(onerror).toHaveBeenCalledWith(NOT_INITIALIZED);
  });
});

describe("init", () => {
  it("works on a new empty provided context and keeps the native app name there", async () => {
    await page.init(undefined);
    expect(page.controllerState._providedContext).toMatchObject({ _defaultAppName: "Velmora" });
    expect(page.Logon.applicationId).toBe(APP_ID);
    expect(page.Logon.core).toBeDefined();
  });

  it("names the app 'app' when the native core cannot", async () => {
    page.native.failNext("getNativeAppName", "no name");
    // Kept in a variable because init writes the name into this very record, not into a copy.
    const context = startPageContext();
    await page.init(context);
    expect(context._defaultAppName).toBe("app");
  });

  it("switches multi-user mode off on Android in the caller's own record", async () => {
    const context = { ...startPageContext(), multiUser: true };
    // The switch applies on Android alone, so this test depends on the page running as that
    // platform.
    await page.init(context);
    expect(context.multiUser).toBe(false);
  });

  it("reports a failed cookie copy instead of the success", async () => {
    page.native.registered("12345X", true);
    // The flow itself succeeds here; the failure comes in the step between the flow's end and the
    // app's success callback.
    page.native.failNext("copyLogonCookiesToWebView", "cookie store unavailable");
    await page.init();
    expect(page.error).toHaveBeenCalledExactlyOnceWith("cookie store unavailable");
    expect(page.success).not.toHaveBeenCalled();
  });

  it("hands on the native core's own initialisation error", async () => {
    const failure = { errorDomain: "LogonCorePluginDomain", errorCode: "1", errorMessage: "init failed" };
    page.native.failNext("initWithApplicationId", failure);
    await page.init();
    // The general initialisation error replaces only a missing one, so this record arrives
    // unchanged.
    expect(page.error).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it("uses the view that the app gives, and the screen host otherwise", async () => {
    const own = { showScreen: vi.fn(), showNotification: vi.fn(() => true), close: vi.fn(), clearWindow: vi.fn(), getStyle: () => "classic" };
    page.Logon.init(vi.fn(), vi.fn(), APP_ID, startPageContext(), own, null);
    // init returns before the native core has answered, so the first screen shows only after
    // settling.
    await page.settle();
    expect(own.showScreen).toHaveBeenCalledWith("SCR_REGISTRATION", expect.anything(), expect.anything());
    expect(page.controllerState.classicStyle).toBe(true);
    // The default view must stay untouched, which shows that the app's view replaces it and does
    // not merely join it.
    expect(page.view.screens).toEqual([]);
  });
});

describe("getConfiguration", () => {
  it("answers the basic and client-certificate logons, and refuses any other type", async () => {
    page.native.registered("12345X", true);
    await page.init();
    const onsuccess = vi.fn();
    const onerror = vi.fn();
    page.Logon.getConfiguration(onsuccess, onerror, "authentication");
    page.Logon.getConfiguration(onsuccess, onerror, "other");
    // There is no saml entry because the start page context yields no SAML configuration. No
    // settling is needed, as the answer is given without a flow.
    expect(onsuccess).toHaveBeenCalledExactlyOnceWith('{"basic":[{"type":"logon"}],"clientCert":[{"type":"logon"}]}');
    // The code is the same "2" as for a core that is not initialised; only the message tells the
    // two apart.
    expect(onerror).toHaveBeenCalledExactlyOnceWith({ errorDomain: "ZUVLogon", errorCode: "2", errorMessage: "configType parameter is not specified" });
  });
});

describe("set", () => {
  it("writes the value as JSON text once the vault is open", async () => {
    page.native.registered("12345X", true);
    await page.init();
    const onsuccess = vi.fn();
    page.Logon.set(onsuccess, vi.fn(), "voorkeur", { a: 1 });
    // set first queues an unlock flow and writes when that succeeds, so the vault is still
    // unchanged right after the call.
    await page.settle();
    expect(page.native.vault.get("voorkeur")).toBe('{"a":1}');
    expect(onsuccess).toHaveBeenCalledOnce();
  });
});
