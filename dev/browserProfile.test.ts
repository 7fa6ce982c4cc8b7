/*
 * Checks that a browser's profile folder is gone after either ending: the host stops the browser,
 * or the browser exits by itself. Small shell scripts take the browser's place, and their profiles
 * are made inside one temporary folder that is removed at the end.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openInBrowser } from "./browserProfile";

const folder = mkdtempSync(join(tmpdir(), "velmora-browser-test-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A stand-in browser: a script that writes into the profile it is given, then runs until told or exits. */
function fakeBrowser(name: string, body: string): string {
  const path = join(folder, name);
  writeFileSync(
    path,
    `#!/bin/sh\nfor arg; do case "$arg" in --user-data-dir=*) profile="\${arg#--user-data-dir=}";; esac; done\necho session > "$profile/Current Session"\n${body}\n`,
  );
  // The script is spawned directly by its path, so it needs the execute bit, which writeFileSync
  // does not set by default.
  chmodSync(path, 0o755);
  return path;
}

describe("the browser that the dev host opens", () => {
  it("loses its profile when the host stops it", async () => {
    const browser = openInBrowser(fakeBrowser("running", "exec sleep 30"), ["--app=https://localhost/"], folder);
    expect(existsSync(browser.profile)).toBe(true);
    await browser.stop();
    expect(existsSync(browser.profile)).toBe(false);
  });

  it("loses its profile, with the session it saved, when the user closes it", async () => {
    const browser = openInBrowser(fakeBrowser("closing", "exit 0"), [], folder);
    // This settles only after the profile is removed, so the check below needs no polling.
    await browser.exited;
    expect(existsSync(browser.profile)).toBe(false);
    await browser.stop();
  });
});
