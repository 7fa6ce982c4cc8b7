import { beforeEach, describe, expect, it, vi } from "vitest";
import { APP_ID, freshPage, freshPageForEachTest, testSession, type LogonPage } from "../testing/logonPage";
import { FakeHttpProxy, NO_ANSWER } from "../testing/FakeHttpProxy";
import { FakeInAppBrowser } from "../testing/FakeInAppBrowser";

const FINISH = "https://sso.velmora.nl/app/SAMLAuthLauncher";
const PRE_REQUEST = `https://sso.velmora.nl/app/odata/applications/v1/${APP_ID}/Connections`;

const currentPage = freshPageForEachTest();
let page: LogonPage;

interface SamlRun {
  proxy: FakeHttpProxy;
  browser: FakeInAppBrowser;
  dialogs: { message: string; labels: string[] }[];
  performSAMLAuth: typeof import("./SamlAuthentication").performSAMLAuth;
}

/** The module as a page of this platform has it, with a fake plug-in, browser and Windows dialog. */
async function samlOn(
  current: LogonPage,
  answers: (proxy: FakeHttpProxy) => void = (proxy) => proxy.answer("/Connections", { status: 401 }),
): Promise<SamlRun> {
  const proxy = new FakeHttpProxy();
  answers(proxy);
  const browser = new FakeInAppBrowser();
  (await import("@shell/plugins/inAppBrowser")).setInAppBrowser(browser);
  const dialogs: SamlRun["dialogs"] = [];
  const { configureLogonEnvironment } = await import("../session/LogonEnvironment");
  configureLogonEnvironment({
    httpProxy: proxy,
    showSystemMessageDialog: (message, commands) => {
      dialogs.push({ message, labels: commands.map((command) => command.label) });
      // The second press is Cancel.
      commands[dialogs.length > 1 ? 1 : 0]!.invoked();
      return Promise.resolve();
    },
  });
  current.session.startSession(testSession(APP_ID));
  current.session.provideContext({ serverHost: "sso.velmora.nl", https: "true", resourcePath: "/app", auth: [{ type: "saml2.web.post" }] });
  const { performSAMLAuth } = await import("./SamlAuthentication");
  return { proxy, browser, dialogs, performSAMLAuth };
}

let run: SamlRun;
beforeEach(async () => {
  page = currentPage();
  run = await samlOn(page);
});

function callbacks() {
  return { onsuccess: vi.fn(), onerror: vi.fn() };
}

describe("a SAML sign-in of its own", () => {
  it("refuses a context without a SAML entry and sends nothing", async () => {
    const { onsuccess, onerror } = callbacks();
    run.performSAMLAuth(onsuccess, onerror, { serverHost: "h", auth: [{ type: "oauth2" }] });
    await page.settle();
    expect(onerror).toHaveBeenCalledExactlyOnceWith("invalid SAML config");
    expect(run.proxy.requests).toEqual([]);
    // Without callbacks nothing is called and nothing breaks.
    expect(() => run.performSAMLAuth(undefined, undefined, {})).not.toThrow();
  });

  it("sends the first request, then opens the finish address in a window without file access, and succeeds once at the finish", async () => {
    const { onsuccess, onerror } = callbacks();
    run.performSAMLAuth(onsuccess, onerror);
    await page.settle();
    expect(run.proxy.requests).toMatchObject([{ method: "GET", url: PRE_REQUEST, headers: null, body: null }]);
    const window = run.browser.last();
    expect([window.url, window.options]).toEqual([FINISH, "location=no,toolbar=yes,closebuttoncaption=Cancel,hidenavigation=yes"]);

    window.emit("loadstop", "https://idp.example/signin?SAMLRequest=x");
    window.emit("loaderror", "https://idp.example/redirect?token=geheim");
    expect(window.closed).toBe(false);
    window.emit("loadstop", `${FINISH}?finishEndpointParam=done`);
    window.emit("loadstop", `${FINISH}?finishEndpointParam=again`);
    await page.settle();
    expect(window.closed).toBe(true);
    expect(onsuccess).toHaveBeenCalledExactlyOnceWith({ type: "loadstop", url: `${FINISH}?finishEndpointParam=done` });
    expect(onerror).not.toHaveBeenCalled();
  });

  it("fails once with the exit event when the window closes before the finish", async () => {
    const { onsuccess, onerror } = callbacks();
    run.performSAMLAuth(onsuccess, onerror);
    await page.settle();
    run.browser.last().close();
    await page.settle();
    expect(onerror).toHaveBeenCalledExactlyOnceWith({ type: "exit", url: FINISH });
    expect(onsuccess).not.toHaveBeenCalled();
  });

  it("asks before it sends the first request again, and fails with its error when the user declines", async () => {
    run = await samlOn(page, (proxy) => proxy.answer("/Connections", "no answer"));
    const confirm = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    window.confirm = confirm;
    const { onsuccess, onerror } = callbacks();
    run.performSAMLAuth(onsuccess, onerror);
    await page.settle();
    expect(confirm.mock.calls).toEqual([["FAILED_TO_CONNECT"], ["FAILED_TO_CONNECT"]]);
    expect(run.proxy.requests.map((request) => request.url)).toEqual([PRE_REQUEST, PRE_REQUEST]);
    expect(onerror).toHaveBeenCalledExactlyOnceWith(NO_ANSWER);
    expect(run.browser.windows).toEqual([]);
  });

  it("asks in Windows' own dialog, and sends the same request with its time again", async () => {
    const windows = await freshPage("Windows");
    run = await samlOn(windows, (proxy) => proxy.answer("/Connections", "no answer"));
    vi.spyOn(Date, "now").mockReturnValue(1700000000000);
    const { onsuccess, onerror } = callbacks();
    run.performSAMLAuth(onsuccess, onerror);
    await windows.settle();
    expect(run.dialogs).toEqual([
      { message: "FAILED_TO_CONNECT", labels: ["BUTTON_OK", "BUTTON_CANCEL"] },
      { message: "FAILED_TO_CONNECT", labels: ["BUTTON_OK", "BUTTON_CANCEL"] },
    ]);
    expect(run.proxy.requests.map((request) => request.url)).toEqual([`${PRE_REQUEST}?rand=1700000000000`, `${PRE_REQUEST}?rand=1700000000000`]);
    expect(onerror).toHaveBeenCalledExactlyOnceWith(NO_ANSWER);
    windows.close();
  });
});
