/**
 * The phone's fingerprint sensor as the browser stands in for it: a scan waits
 * until the device bar (or a test) presents a finger the phone knows, or one it
 * refuses. A finger offered while nothing scans is ignored, as on a phone.
 */
export type ScanOutcome = "recognised" | "refused";

export interface FingerprintSensor {
  scan(): Promise<ScanOutcome>;
}

let waiting: Array<(outcome: ScanOutcome) => void> = [];
const watchers = new Set<(scanning: boolean) => void>();

function tell(): void {
  for (const watcher of watchers) watcher(waiting.length > 0);
}

function offer(outcome: ScanOutcome): boolean {
  const scans = waiting;
  waiting = [];
  for (const settle of scans) settle(outcome);
  tell();
  return scans.length > 0;
}

/** Tells whether a scan waits for a finger, now and at each change; the answer removes the watcher. */
export function watchScanning(watcher: (scanning: boolean) => void): () => void {
  watchers.add(watcher);
  watcher(waiting.length > 0);
  return () => watchers.delete(watcher);
}

/** Presents the enrolled finger; true when a scan took it. */
export function presentFingerprint(): boolean {
  return offer("recognised");
}

/** Presents a finger the phone does not know; true when a scan took it. */
export function refuseFingerprint(): boolean {
  return offer("refused");
}

export const deviceBarSensor: FingerprintSensor = {
  scan: () =>
    new Promise((resolve) => {
      waiting.push(resolve);
      tell();
    }),
};
