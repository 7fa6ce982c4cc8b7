import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Text } from "@framework/controls/Text";
import { core } from "@framework/core/Core";
import type { BusHandler } from "@framework/event/EventBus";
import { http } from "@framework/http/HttpClient";
import { FakeServer, type FakeRequest } from "@framework/http/testing/FakeServer";
import { UIComponent } from "@framework/mvc/UIComponent";
import { Dialog } from "@framework/popup/Dialog";
import { fireEvent, registerService, resetBridge } from "@shell/bridge";
import { FakeCertificateChecker } from "../services/testing/fakeCertificateChecker";
import { boxText, closeAllPopups, openDialogs, press, settle } from "../utils/testing/popups";
import { page } from "./page";
import { serviceEnvironment } from "../services/serviceEnvironment";
import { prefetchServiceDescriptions } from "../services/serviceDescriptions";
import { StartPage, type AppCode } from "./StartPage";
import { FakeLogon, NOT_INITIALIZED } from "./testing/FakeLogon";
import { answerBundle, appText } from "../utils/testing/appTexts";

/**
 * The user and password come back in the Basic header expected of the description requests.
 */
const CONTEXT = { applicationConnectionId: "APPCID-1", registrationContext: { user: "medewerker", password: "welkom01" } };

/** The app as the start page shows it: one control, whose state must survive the connection-failed page. */
class FakeComponent extends UIComponent {
  override createContent() {
    return new Text("appContent", { text: "Home" });
  }
}

let server: FakeServer;
let checker: FakeCertificateChecker;
let logon: FakeLogon;
let components: number;
/** The app's code as the start page loads it: at once, unless a test hands it over itself. */
let loadApp: () => Promise<AppCode>;
let appLoads: number;
const appCode: AppCode = { createComponent: () => (components++, new FakeComponent()), prefetchServiceDescriptions };
let statusBar: string[];
let startPage: StartPage;
const published: string[] = [];
const subscriptions: [string, string, BusHandler][] = [];

/** The start-up checks: against both pinned fingerprints, unlike the checks of the requests. */
function startupChecks() {
  return checker.checks.filter((check) => check.fingerprints.length === 2);
}

function checkRequests(): FakeRequest[] {
  return server.requests.filter((r) => r.url.includes("check.html"));
}

/**
 * Expects exactly one open check.html request, so a doubled or missing connection check fails
 * here. Status 0 stands for a request that fails without a response.
 */
async function answerCheck(status: number): Promise<void> {
  await settle();
  const pending = checkRequests().filter((r) => !r.answered && !r.aborted);
  expect(pending).toHaveLength(1);
  if (status === 0) pending[0]!.fail();
  else pending[0]!.respond(status, "<title>OK</title>", { "Content-Type": "text/html" });
  await settle();
}

const area = (id: string) => document.getElementById(id);
/**
 * The area content2 is made on the first failure, so a missing element counts as not shown.
 */
const shown = (id: string) => area(id) !== null && area(id)!.style.display !== "none";

/** The certificate check answers, and the page starts. */
async function started(outcome: "pass" | string = "pass"): Promise<void> {
  startPage.load();
  fireEvent("ready");
  await settle();
  answerLatestCheck(outcome);
  await settle();
}

/**
 * Checks pile up in one list over a test, and the newest is the start-up check until the logon
 * succeeds; after that the description fetches add checks of their own.
 */
function answerLatestCheck(outcome: string): void {
  const check = checker.checks.at(-1)!;
  if (outcome === "pass") check.pass();
  else check.fail(outcome);
}

/** A logon that succeeds, followed by the connection check's answer. */
async function loggedOn(checkStatus = 200): Promise<void> {
  logon.succeed(CONTEXT);
  await answerCheck(checkStatus);
}

async function logout(): Promise<void> {
  core.getEventBus().publish("app", "logout");
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="content"></div>';
  // The start page reads the app's texts itself when it must show something before the application component.
  core.setModel(null, "i18n");
  server = new FakeServer((request) => void answerBundle(request)).install();
  checker = new FakeCertificateChecker().install();
  statusBar = [];
  registerService("StatusBar", {
    overlaysWebView: (ok, _fail, args) => (statusBar.push(`overlays ${String(args[0])}`), ok()),
    backgroundColorByHexString: (ok, _fail, args) => (statusBar.push(`background ${String(args[0])}`), ok()),
  });
  registerService("AppVersion", { getVersionNumber: (ok) => ok("1.2.3") });
  logon = new FakeLogon();
  components = 0;
  appLoads = 0;
  loadApp = () => Promise.resolve(appCode);
  Object.assign(page, {
    sslCheckBaseURL: "https://server.test/",
    connectionCheckURL: "https://server.test/check.html",
    zavURL: "https://server.test/app/",
    hostname: "server.test",
    sslCheckFingerprint: "AA BB",
    sslCheckFingerprintAlt: "CC DD",
    appVersion: "DEVELOPMENT",
    applicationContext: null,
  });
  const bus = core.getEventBus();
  vi.spyOn(bus, "subscribe").mockImplementation(function (this: typeof bus, channel, event, fn, listener) {
    subscriptions.push([channel, event, fn]);
    return Object.getPrototypeOf(bus).subscribe.call(this, channel, event, fn, listener);
  });
  published.length = 0;
  const record: BusHandler = (_channel, event) => void published.push(event);
  bus.subscribe("app", "refresh", record);
  startPage = new StartPage({
    logon,
    loadApp: () => (appLoads++, loadApp()),
  });
});

afterEach(async () => {
  // Handlers left on the shared bus would let an earlier test's start page answer the next test's
  // logout. The splice empties the list while handing over its entries.
  for (const [channel, event, fn] of subscriptions.splice(0)) core.getEventBus().unsubscribe(channel, event, fn);
  vi.restoreAllMocks();
  // Both fields decide whether the page builds its controls or reuses them: with an old shell
  // left, connectionOK would publish a refresh instead of making the app.
  page.shell?.destroy();
  page.errorapp?.destroy();
  Object.assign(page, { shell: null, errorapp: null });
  await closeAllPopups();
  server.restore();
  // Loading the start page switches caching off in the shared request defaults; this puts it back.
  http.setup({ cache: true });
  resetBridge();
  vi.useRealTimers();
});

describe("start-up", () => {
  it("pins the certificate, hands the logon over, checks the connection and shows the app", async () => {
    startPage.load();
    expect(document.body.style.touchAction).toBe("manipulation");
    fireEvent("ready");
    await settle();
    expect(checker.checks).toHaveLength(1);
    expect(checker.checks[0]).toMatchObject({ url: "https://server.test/", fingerprints: ["AA BB", "CC DD"] });
    expect(statusBar).toEqual(["overlays false", "background #000000"]);
    expect(logon.inits).toEqual([]);

    checker.checks[0]!.pass();
    await settle();
    const [call] = logon.inits;
    expect(call!.applicationId).toBe("nl.velmora.raz01");
    expect(call!.providedContext).toEqual({
      serverHost: "server.test",
      resourcePath: "/app",
      serverPort: "443",
      https: "true",
      farmId: "",
      communicatorId: "REST",
      securityConfig: "",
      custom: { hideLogoCopyright: true },
    });
    expect(call!.args.slice(4, 6)).toEqual([undefined, null]);
    expect(page.appVersion).toBe("1.2.3");
    expect(fireEvent("backbutton")).toBe(false);

    logon.succeed(CONTEXT);
    expect(page.applicationContext).toBe(CONTEXT);
    expect(serviceEnvironment().logonContext()).toBe(CONTEXT);
    await settle();
    expect(checkRequests()[0]!.url).toMatch(/^https:\/\/server\.test\/check\.html\?_=\d+$/);
    // Meanwhile the services' descriptions are fetched, asynchronously, each after a check of its own.
    const descriptions = () => server.requests.filter((r) => r.url.endsWith("$metadata"));
    expect(descriptions()).toEqual([]);
    for (const check of checker.checks.slice(1)) check.pass();
    await settle();
    expect(descriptions().map((r) => [r.url, r.async, r.headers.authorization])).toEqual(
      ["authorisation", "information", "approval", "leave"].map((service) => [
        `https://server.test/app/nl.velmora.${service}/$metadata`,
        true,
        `Basic ${btoa("medewerker:welkom01")}`,
      ]),
    );
    expect(page.shell).toBeNull();
    await answerCheck(200);
    expect(page.shell!.getId()).toBe("Shell");
    expect(page.shell!.getProperty("title")).toBe("Velmora");
    expect(area("content")!.querySelector("#appContent")?.textContent).toBe("Home");
    expect(area("content2")).toBeNull();
    expect(components).toBe(1);
  });

  it("loads the logon's and the app's code only once the certificate check is under way, and shows the app when it comes after the connection check", async () => {
    let arrive!: (code: AppCode) => void;
    loadApp = () => new Promise((resolve) => (arrive = resolve));
    startPage.load();
    await settle();
    expect([appLoads, logon.preloads]).toEqual([0, 0]);
    fireEvent("ready");
    await settle();
    expect([checker.checks.length, appLoads, logon.preloads]).toEqual([1, 1, 1]);
    answerLatestCheck("pass");
    await settle();
    await loggedOn();
    for (const check of checker.checks.slice(1)) check.pass();
    await settle();
    expect(server.requests.filter((r) => r.url.endsWith("$metadata"))).toEqual([]);
    expect([page.shell, shown("content")]).toEqual([null, true]);

    arrive(appCode);
    await settle();
    for (const check of checker.checks.slice(1)) check.pass();
    await settle();
    expect(server.requests.filter((r) => r.url.endsWith("$metadata"))).toHaveLength(4);
    expect(area("content")!.querySelector("#appContent")?.textContent).toBe("Home");
    expect([components, appLoads]).toEqual([1, 1]);
  });

  it("shows the connection-failed page when the app's code cannot be loaded, and asks for it again at the next start", async () => {
    loadApp = () => Promise.reject(new Error("chunk not found"));
    await started();
    await loggedOn();
    expect([shown("content2"), page.shell]).toEqual([true, null]);

    loadApp = () => Promise.resolve(appCode);
    area("content2")!.querySelector<HTMLButtonElement>("button")!.click();
    await settle();
    answerLatestCheck("pass");
    await settle();
    await loggedOn();
    expect([shown("content"), shown("content2"), appLoads]).toEqual([true, false, 2]);
    expect(area("content")!.querySelector("#appContent")?.textContent).toBe("Home");
  });

  it("changes nothing when the logon succeeds without a context", async () => {
    await started();
    logon.succeed(undefined);
    await settle();
    expect([checkRequests(), page.applicationContext, page.shell]).toEqual([[], null, null]);
  });
});

const CANCELLED = appText("logonCancelled");
const FAILED = appText("logonFailed");

describe("a logon that ends without success", () => {
  /** The start page's box of a failed logon, the only dialog open. */
  function logonErrorBox() {
    const [box, ...others] = openDialogs();
    expect(others).toEqual([]);
    expect(box!.getProperty("title")).toBe(appText("errorTitle"));
    return box!;
  }

  // A cancellation gets its own text without a code. Other errors show domain and code when they
  // have them: "ZUVLogon" with "2" ends in "(Foutcode: ZUVLogon 2)", while a plain string adds
  // nothing.
  it.each<[string, unknown, string]>([
    ["a cancelled registration", { errorDomain: "ZUVLogon", errorCode: "1", errorMessage: "Registration screen was cancelled" }, CANCELLED],
    ["a cancelled passcode change", { errorKey: "ERR_USER_CANCELLED", errorMessage: "ERR_USER_CANCELLED" }, CANCELLED],
    ["a failed initialisation", { errorDomain: "ZUVLogon", errorCode: "2", errorMessage: "ZUVLogon is not initialized" }, `${FAILED} (Foutcode: ZUVLogon 2)`],
    [
      "an error of the native core",
      { errorDomain: "ZUVLogonCoreErrorDomain", errorCode: "-1009", errorMessage: "No connection" },
      `${FAILED} (Foutcode: ZUVLogonCoreErrorDomain -1009)`,
    ],
    ["a failed cookie copy", "Cookies could not be copied", FAILED],
  ])("tells of %s in Dutch, and once the box is closed starts again from the certificate check", async (_case, error, text) => {
    await started();
    logon.fail(error);
    await settle();
    const box = logonErrorBox();
    expect(boxText(box)).toBe(text);
    // Still the first check: the new start waits until the box is closed.
    expect(checker.checks).toHaveLength(1);
    await press(box, "OK");
    expect(checker.checks).toHaveLength(2);
    answerLatestCheck("pass");
    await settle();
    expect(logon.inits).toHaveLength(2);
    await loggedOn();
    expect([page.shell?.getId(), shown("content")]).toEqual(["Shell", true]);
  });

  // While the first box is open errorCallback returns at once, so the second error is dropped and
  // two checks remain: the first start and the one after OK.
  it("shows one box and starts once when a second error follows before the box is closed", async () => {
    await started();
    logon.fail({ errorKey: "ERR_USER_CANCELLED" });
    logon.fail({ errorDomain: "ZUVLogon", errorCode: "1" });
    await settle();
    await press(logonErrorBox(), "OK");
    expect(openDialogs()).toEqual([]);
    expect(checker.checks).toHaveLength(2);
  });
});

describe("a failed start-up check", () => {
  it("on a mismatch shows the insecure-network box first, even over another dialog, and the connection-failed page only after OK", async () => {
    new Dialog("otherDialog").open();
    await started("CONNECTION_NOT_SECURE");
    const box = openDialogs().find((dialog) => dialog.getId() !== "otherDialog")!;
    expect(box.getProperty("title")).toBe(appText("errorTitle"));
    expect(boxText(box)).toBe(appText("insecureNetwork"));
    expect(area("content2")).toBeNull();
    await press(box, "OK");
    expect([shown("content2"), shown("content")]).toEqual([true, false]);
    expect(logon.inits).toEqual([]);
  });

  it("when the server cannot be reached shows the connection-failed page without a box; its action starts again", async () => {
    await started("CONNECTION_FAILED");
    expect(openDialogs()).toEqual([]);
    expect(shown("content2")).toBe(true);
    // The logout handler reads lockError when it runs, so a spy placed now is the function handed
    // to the lock, and it still calls the real one.
    const lockError = vi.spyOn(startPage, "lockError");
    area("content2")!.querySelector<HTMLButtonElement>("button")!.click();
    await settle();
    // No logon was initialised, so the lock fails; lockError starts again all the same, which
    // gives the second check.
    expect(logon.locks).toBe(1);
    expect(lockError).toHaveBeenCalledWith(NOT_INITIALIZED);
    expect(checker.checks).toHaveLength(2);

    answerLatestCheck("pass");
    await settle();
    await loggedOn();
    expect([shown("content"), shown("content2")]).toEqual([true, false]);
  });
});

describe("logout cycle", () => {
  it("locks and starts again once per logout, three times in a row", async () => {
    await started();
    await loggedOn();
    // Round 1 expects one lock and two start-up checks, the first start included. Were init to
    // subscribe on each run, round 2 would lock twice and the count would be three.
    for (let round = 1; round <= 3; round++) {
      await logout();
      expect(logon.locks).toBe(round);
      expect(startupChecks()).toHaveLength(round + 1);
      answerLatestCheck("pass");
      await settle();
      expect(logon.inits).toHaveLength(round + 1);
      await loggedOn();
    }
    expect(components).toBe(1);
    // The first logon builds the shell without a refresh; the three later ones reuse it and
    // publish one each.
    expect(published).toEqual(["refresh", "refresh", "refresh"]);
  });

  it("keeps the locked app out of sight until the next logon succeeds, also when the unlock is cancelled", async () => {
    await started();
    await loggedOn();
    await logout();
    expect(shown("content")).toBe(false);
    answerLatestCheck("pass");
    await settle();
    logon.fail({ errorKey: "ERR_USER_CANCELLED", errorMessage: "ERR_USER_CANCELLED" });
    await settle();
    expect(shown("content")).toBe(false);
    await press(openDialogs()[0]!, "OK");
    answerLatestCheck("pass");
    await settle();
    // A passed certificate check does not uncover the app; that takes connectionOK, after logon
    // and connection check.
    expect(shown("content")).toBe(false);
    await loggedOn();
    expect(shown("content")).toBe(true);
  });

  it("covers the app when the check after an unlock fails, keeps its state, and shows it again after the next success", async () => {
    await started();
    await loggedOn();
    const appContent = core.byId<Text>("appContent")!;
    // The changed text is the state to watch: a rebuilt component would read "Home" again.
    appContent.setText("Home, bewerkt");

    await logout();
    answerLatestCheck("pass");
    await settle();
    // The logon succeeds but check.html answers 500, so the page is covered and no refresh is
    // published.
    await loggedOn(500);
    expect([shown("content"), shown("content2")]).toEqual([false, true]);
    expect(published).toEqual([]);

    area("content2")!.querySelector<HTMLButtonElement>("button")!.click();
    await settle();
    answerLatestCheck("pass");
    await settle();
    await loggedOn(200);
    expect([shown("content"), shown("content2")]).toEqual([true, false]);
    expect(core.byId<Text>("appContent")).toBe(appContent);
    expect(appContent.getText()).toBe("Home, bewerkt");
    expect(components).toBe(1);
    expect(published).toEqual(["refresh"]);
  });

  it("covers the app when a service finds the server unreachable", async () => {
    await started();
    await loggedOn();
    serviceEnvironment().connectionFailed();
    expect([shown("content"), shown("content2")]).toEqual([false, true]);
    expect(page.errorapp!.getId()).toBe("errorapp");
    expect(core.byId<Text>("error--text")!.getText()).toBe(appText("connectionFailedText"));
    serviceEnvironment().connectionFailed();
    expect(document.querySelectorAll("#content2")).toHaveLength(1);
  });
});
