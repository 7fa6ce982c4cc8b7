import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface OpenedBrowser {
  /** The browser's own profile folder, made for this run. */
  profile: string;
  /** Settles once the browser has exited and its profile is gone. */
  exited: Promise<void>;
  /** Ends the browser (if it still runs) and removes its profile. */
  stop(): Promise<void>;
}

const STOP_GRACE_MS = 5000;

/**
 * Starts a browser in a fresh profile of its own. The profile holds what the
 * browser saved of the session (addresses, web storage, the vault), so it goes
 * when the browser goes: when the user closes it, or when the dev host stops.
 */
export function openInBrowser(executable: string, args: readonly string[], parent = tmpdir()): OpenedBrowser {
  const profile = mkdtempSync(join(parent, "velmora-profile-"));
  const child = spawn(executable, [...args, `--user-data-dir=${profile}`], { stdio: "ignore", detached: true });
  child.unref();
  const removeProfile = (): void => rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  const exited = new Promise<void>((resolve) => {
    const done = (): void => {
      removeProfile();
      resolve();
    };
    child.once("exit", done);
    child.once("error", done);
  });
  // The browser starts helper processes of its own; they share its process group, which it leads.
  const signal = (name: NodeJS.Signals): void => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, name);
    } catch {
      // Gone already.
    }
  };
  return {
    profile,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        signal("SIGTERM");
        const late = setTimeout(() => signal("SIGKILL"), STOP_GRACE_MS);
        await exited;
        clearTimeout(late);
      }
      await exited;
    },
  };
}
