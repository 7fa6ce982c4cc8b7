/*
 * Runs the logon's certificate provider operations and its URL handler against a fresh page for
 * each test, with the view and the native side replaced by recording doubles. Refusals of a
 * renewal are read straight from the error callback, while screens and native calls show up only
 * after the page has settled.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshPageForEachTest, type LogonPage } from "../testing/logonPage";

const currentPage = freshPageForEachTest();
let page: LogonPage;
beforeEach(() => {
  page = currentPage();
});

/**
 * Works only for refusals that come back before refreshCertificate returns; a later answer would
 * leave the result undefined.
 */
function refreshError(): unknown {
  let answer: unknown;
  page.Logon.refreshCertificate(
    () => {},
    (error: unknown) => (answer = error),
  );
  return answer;
}

describe("the certificate provider", () => {
  it("refuses a refresh before an initialisation, without a provider, and in passcode-manager mode", async () => {
    expect(refreshError()).toMatchObject({ errorCode: "2" });
    await page.init();
    expect(refreshError()).toEqual({ errorDomain: "ZUVLogon", errorCode: "4", errorMessage: "credential provider is not provided" });
    // No provider is set here either, yet code 6 is expected: the mode is checked before the
    // provider.
    page.Logon.initPasscodeManager(page.success, page.error, "app", undefined, null, {});
    await page.settle();
    expect(refreshError()).toMatchObject({ errorCode: "6" });
  });

  it("shows the provider's screen with its parsed settings after 1 ms and hands the answer to the core", async () => {
    await page.init();
    page.Logon.showCertificateProviderScreen(JSON.stringify({ field: "pin" }));
    await page.settle();
    expect(page.view.current()).toMatchObject({ id: "SCR_GET_CERTIFICATE_PROVIDER_PARAMETER", context: { field: "pin" } });
    page.view.act("submit", { pin: "1" });
    await page.settle();
    expect(page.native.callsOf("setParametersForProvider")).toHaveLength(1);
  });
});

describe("a URL that opens the app", () => {
  it("is kept for the app only with the app's own scheme", () => {
    const globals = window as { handleOpenURL?: (url: string) => void; roredPendingOpenURL?: string };
    expect(typeof globals.handleOpenURL).toBe("function");
    globals.handleOpenURL?.("https://elders.example/phish");
    expect(globals.roredPendingOpenURL).toBeUndefined();
    globals.handleOpenURL?.("velmora://verlof");
    expect(globals.roredPendingOpenURL).toBe("velmora://verlof");
    // The pending URL sits on window, so it is removed here rather than left behind for a later
    // test.
    delete globals.roredPendingOpenURL;
  });
});
