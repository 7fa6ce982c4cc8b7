/*
 * Drives the configuration chain from loadConfiguration to its end, which is either the delegate's
 * error callback or the native initialisation. Each run gets a fresh page with fake timers,
 * because the chain goes from one source to the next through timeouts. The recorded native actions
 * show which sources were really read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Platform } from "@shell/device";
import { freshPage, type LogonPage } from "../testing/logonPage";
import type { AppDelegate, ConfigurationContext } from "./AppDelegate";

let page: LogonPage;
afterEach(() => {
  page.close();
  vi.useRealTimers();
});

/**
 * The fake timers go in before the page is made and the chain starts, so that no step is scheduled
 * on a real timer. The final settle lets the chain run until it ends or waits for the user.
 */
async function start(platform: Platform, delegate: AppDelegate, context?: Partial<ConfigurationContext>): Promise<void> {
  vi.useFakeTimers();
  page = await freshPage(platform);
  page.Logon.loadConfiguration(delegate, context);
  await page.settle();
}

const NO_CONFIG = "Unable to get valid configuration for rored client.";

describe("the configuration chain without a delegate that completes it", () => {
  // The columns are the case name, the platform, the sources (undefined takes the defaults),
  // whether device management is read, and the expected error key.
  it.each<[string, Platform, string[] | undefined, boolean, string]>([
    ["the default sources on Android read device management and show the demo-mode screen", "Android", undefined, true, NO_CONFIG],
    ["the default sources on Windows skip device management", "Windows", undefined, false, NO_CONFIG],
    ["a list ending with device management on Windows ends after the skip", "Windows", ["saved", "mdm"], false, NO_CONFIG],
    ["an unknown type ends the chain", "Android", ["saved", "radavi"], false, "Unknown config type: radavi"],
  ])("%s", async (_case, platform, configSources, readsMdm, message) => {
    const onRegistrationError = vi.fn();
    await start(platform, { onRegistrationError }, configSources ? { operation: { configSources } } : undefined);
    const screen = page.view.screens.at(-1);
    // Only the default list contains "user", the source that waits for input. Until its screen is
    // submitted no error may be reported; afterwards the list is used up and the chain fails.
    if (configSources === undefined) {
      expect(screen?.id).toBe("chooseDemoMode");
      expect(onRegistrationError).not.toHaveBeenCalled();
      screen?.handlers?.onsubmit?.({ demo: false });
      await page.settle();
    }
    expect(page.native.actions().includes("getMDMConfiguration")).toBe(readsMdm);
    expect(onRegistrationError).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ errorKey: message }));
  });

  it("goes straight to the initialisation with an empty source list, and a delegate's complete does so at once", async () => {
    const onRegistrationSuccess = vi.fn();
    await start(
      "Android",
      { onRegistrationSuccess },
      {
        appConfig: { appID: "nl.velmora.app", isForZAV: true },
        operation: { configSources: [] },
      },
    );
    expect(page.native.callsOf("initWithApplicationId")).toHaveLength(1);

    // The delegate is asked in state "begin", before any source has run. Setting "complete" and
    // calling back makes getAppConfig start the initialisation, so the delegate is not asked a
    // second time.
    const onGetAppConfig = vi.fn((context: ConfigurationContext, next: (c: ConfigurationContext) => void) => {
      context.operation.currentConfigState = "complete";
      next(context);
    });
    await start("Android", { onGetAppConfig }, { appConfig: { appID: "nl.velmora.app", isForZAV: true } });
    expect(onGetAppConfig).toHaveBeenCalledTimes(1);
    // The second start replaced the page, so this counts one call on the new page, not two over
    // both runs.
    expect(page.native.callsOf("initWithApplicationId")).toHaveLength(1);
  });
});
