/*
 * Installs the shell with 1000 vault iterations and puts an object on window through which tests
 * drive the in-app browser, the native bridge and the certificate check. The opened window is kept
 * in a module variable, so open must come before run and close. Events of that window collect in
 * one list that is not emptied between windows.
 */
import { installShell } from "@shell/index";
import { exec, fireEvent } from "@shell/bridge";
import { check } from "@shell/plugins/certificateChecker";
import { open, type InAppBrowserWindow } from "@shell/plugins/inAppBrowser";

installShell({ vaultIterations: 1000 });

type Seen = { type: string; url?: string };
const seen: Seen[] = [];
let win: InAppBrowserWindow | undefined;

/** What the browser tests call through page.evaluate. */
const harness = {
  seen,
  open(url: string) {
    win = open(url, "_blank", "location=no,toolbar=no,overridebackbutton=yes");
    for (const type of ["loadstart", "loadstop", "loaderror", "exit", "backbutton"] as const) {
      // Copies the two plain fields, because page.evaluate can only hand serialisable data back to
      // the test.
      win.addEventListener(type, (event: { type: string; url?: string }) => seen.push({ type: event.type, url: event.url }));
    }
  },
  run(code: string) {
    return new Promise((resolve) => win!.executeScript({ code }, resolve));
  },
  close() {
    win!.close();
  },
  back() {
    return fireEvent("backbutton");
  },
  native(action: string, args: unknown[] = []) {
    // Both callbacks resolve, so a native failure reaches the test as a "failed" value instead of
    // an exception.
    return new Promise((resolve) =>
      exec(
        (ok) => resolve({ ok }),
        (failed) => resolve({ failed }),
        "LogonCore",
        action,
        args,
      ),
    );
  },
  check(url: string, fingerprint: string, alt?: string) {
    return new Promise((resolve) =>
      check(
        (text) => resolve({ ok: text }),
        (text) => resolve({ failed: text }),
        url,
        fingerprint,
        alt,
      ),
    );
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
