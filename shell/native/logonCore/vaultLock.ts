import { SerialQueue } from "../serialQueue";

/**
 * Holds a vault while one step reads and writes its record, so that no other
 * step, of this page or of another page of the app, works on it meanwhile.
 */
export interface VaultLock {
  hold<T>(name: string, step: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks: held across every page of the origin. */
export function webLocks(locks: LockManager): VaultLock {
  return { hold: (name, step) => locks.request(name, { mode: "exclusive" }, step) };
}

/** Shared by every core of this page, so that its steps still go one at a time. */
const pageQueues = new Map<string, SerialQueue>();

/** For a page without Web Locks: correct within the page only. */
export const pageLock: VaultLock = {
  hold(name, step) {
    let queue = pageQueues.get(name);
    if (!queue) pageQueues.set(name, (queue = new SerialQueue()));
    return queue.run(step);
  },
};

export function defaultVaultLock(): VaultLock {
  const locks = (globalThis.navigator as { locks?: LockManager | null } | undefined)?.locks;
  return locks ? webLocks(locks) : pageLock;
}
