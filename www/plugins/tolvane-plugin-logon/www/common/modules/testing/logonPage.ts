/**
 * A fresh page for logon tests: new module state, the real `Logon` and core
 * bridge over a scripted native core, a fake view, and a record of the
 * logon events fired on the document.
 */
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { Platform } from "@shell/device";
import type { ProvidedContext } from "../records/LogonRecords";
import type { SessionStart } from "../session/ControllerState";
import type { TextBundle } from "../session/LogonEnvironment";
import { FakeNativeCore } from "./FakeNativeCore";
import { FakeView } from "./FakeView";
import { APPLICATION_ID, providedContext, registrationPins } from "@www/startup/logonSettings";

export const APP_ID = APPLICATION_ID;
export const SERVER_HOST = "mobiel.velmora.nl";

export const LOGON_EVENTS = ["onVurLogonSuccess", "onVurResumeSuccess", "onVurResumeError", "usageGause", "vurLogonRegistered"];

/** The provided context that the start page hands to `init`. */
export function startPageContext(): ProvidedContext {
  return providedContext(SERVER_HOST);
}

const TEXTS: Record<string, string> = {
  ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE_MSG: "Te vaak fout in {0}; {0} begint opnieuw.",
  ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE_TITLE: "Geblokkeerd",
  ERR_FINGERPRINT_FAILED_MSG: "Vingerafdruk mislukt",
  ERR_FINGERPRINT_FAILED_TITLE: "Vingerafdruk",
};

export const testBundle: TextBundle = { get: (key) => TEXTS[key] ?? key };

/** A session of that application id without a view or flows, for the parts that only read it. */
export function testSession(applicationId: string = APP_ID): SessionStart {
  return { applicationId, view: undefined, queue: { isRunning: false, add: () => undefined, runNextFlow: () => undefined }, webRegistration: false };
}

export interface RecordedEvent {
  type: string;
  detail: { id: string; args: unknown };
}

// The first import of the logon's modules compiles them, which on a busy machine takes longer than a
// test may run; every file that makes its pages has them compiled once in a setup hook, so a test
// that makes a page itself only evaluates them again.
beforeAll(async () => {
  await Promise.all([import("@shell/bridge"), import("../controller/Logon"), import("../session/LogonEnvironment"), import("../core/CoreBridge")]);
  vi.resetModules();
});

export async function freshPage(platform: Platform = "Android", version = "14") {
  vi.resetModules();
  const bridge = await import("@shell/bridge");
  bridge.setDevice({ platform, version });
  const { Logon } = await import("../controller/Logon");
  const { configureLogonEnvironment } = await import("../session/LogonEnvironment");
  const session = await import("../session/ControllerState");
  const { useCore } = await import("../core/CoreBridge");
  const native = new FakeNativeCore();
  native.install(bridge);
  const view = new FakeView();
  const reloadPage = vi.fn();
  configureLogonEnvironment({
    defaultView: view,
    reloadPage,
    registrationPins,
    messageBundles: { load: (_folder, _name, onLoaded) => onLoaded(testBundle) },
  });
  const events: RecordedEvent[] = [];
  const record = (event: Event): void => {
    events.push({ type: event.type, detail: (event as CustomEvent).detail });
  };
  for (const type of LOGON_EVENTS) document.addEventListener(type, record);
  const page = {
    Logon,
    bridge,
    native,
    view,
    events,
    reloadPage,
    controllerState: session.controllerState,
    /** The state's operations, for tests that put a session in place without an initialisation. */
    session,
    useCore,
    success: vi.fn(),
    error: vi.fn(),
    /** Lets every pending native answer, timer and event run. */
    settle: () => vi.runAllTimersAsync(),
    eventsOf: (type: string) => events.filter((event) => event.type === type),
    init(context: ProvidedContext | undefined = startPageContext()) {
      Logon.init(page.success, page.error, APP_ID, context, undefined, null);
      return page.settle();
    },
    close() {
      for (const type of LOGON_EVENTS) document.removeEventListener(type, record);
    },
  };
  return page;
}

export type LogonPage = Awaited<ReturnType<typeof freshPage>>;

/** A fresh page with fake timers for every test of the file; the getter gives the current one. */
export function freshPageForEachTest(): () => LogonPage {
  let page: LogonPage;
  beforeEach(async () => {
    vi.useFakeTimers();
    page = await freshPage();
  });
  afterEach(() => {
    page.close();
    vi.useRealTimers();
  });
  return () => page;
}
