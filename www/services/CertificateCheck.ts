import { core } from "@framework/core/Core";
import { check } from "@shell/plugins/certificateChecker";
import { developmentMode } from "../settings";
import { serviceEnvironment } from "./serviceEnvironment";
import { BusyIndicatorManager } from "../utils/BusyIndicatorManager";
import { MessageManager } from "../utils/MessageManager";
import { TextManager } from "../utils/TextManager";

/** The address of a per-request check: the time makes every check reach the server afresh. */
function checkURL(): string {
  return `${serviceEnvironment().certificateURL}?${Date.now()}`;
}

interface Waiting {
  valid(): void;
  failed(text: string): void;
}

/** The check that the running script has started, by server and fingerprint, with everyone who waits for it. */
const startedTogether = new Map<string, Waiting[]>();

function tellAll(waiting: Waiting[], tell: (one: Waiting) => void): void {
  for (const one of waiting) {
    try {
      tell(one);
    } catch (error) {
      // One caller's fault must not keep the answer from the others.
      console.error("A caller of the certificate check failed", error);
    }
  }
}

/**
 * Checks the server certificate against the primary pinned fingerprint. The checks that the page
 * asks for together, in one run of its script (a screen's reads, say), share one handshake; a check
 * asked later makes its own, so no answer is ever reused once it has come.
 */
export function checkServerCertificate(valid: () => void, failed: (text: string) => void): void {
  const key = `${serviceEnvironment().certificateURL} ${serviceEnvironment().certificateFingerprint}`;
  const joined = startedTogether.get(key);
  if (joined) {
    joined.push({ valid, failed });
    return;
  }
  const waiting: Waiting[] = [{ valid, failed }];
  startedTogether.set(key, waiting);
  // The answers come through the bridge, always later than this.
  queueMicrotask(() => startedTogether.delete(key));
  check(
    () => tellAll(waiting, (one) => one.valid()),
    (text) => tellAll(waiting, (one) => one.failed(text)),
    checkURL(),
    serviceEnvironment().certificateFingerprint,
  );
}

/** The certificate box; closing it logs out. */
export function showCertificateError(onClosed?: () => void): void {
  MessageManager.showError(TextManager.getText("errorTitle"), TextManager.getText("SEC_CERTIFICATE_ERROR"), () => {
    onClosed?.();
    core.getEventBus().publish("app", "logout");
  });
}

/**
 * After a failed check nothing of the guarded request runs; the screen's busy dialog is closed so
 * that neither the connection-failed page nor the box is left under it.
 */
export function handleCertificateFailure(text: string, showBox: () => void = () => showCertificateError()): void {
  BusyIndicatorManager.hide();
  if (text.includes("CONNECTION_FAILED")) serviceEnvironment().connectionFailed();
  else showBox();
}

/**
 * Runs a read or write only once the server has shown the pinned certificate; development mode
 * runs it at once. A failure calls neither of the caller's callbacks.
 */
export function checkSSLCertificate(run: () => void): void {
  if (developmentMode) {
    run();
    return;
  }
  checkServerCertificate(run, (text) => handleCertificateFailure(text));
}

/**
 * The step before a service model's first request, which carries the credentials: it waits for a
 * passed check, as the plain requests do; a failed one is handled as any failed check.
 */
export function checkBeforeFirstRequest(pass: () => void, refuse: () => void): void {
  checkServerCertificate(pass, (text) => {
    refuse();
    handleCertificateFailure(text);
  });
}

/** Runs a request once its certificate check has passed. */
export type CertificateGuard = (run: () => void) => void;

/**
 * For a request that goes out once the answer of a read asked just now has come, and needs
 * nothing of that answer: its certificate check starts as the read goes out, after the read's
 * own check, so that it runs beside the answer instead of after it. The guard runs the request
 * once that check has passed; a failed check is handled as any, and the request waiting for it
 * is not sent. One check serves one request: a later one, or one after a failure, checks anew.
 */
export function checkBesideNextAnswer(): CertificateGuard {
  if (developmentMode) return (run) => run();
  let state: "waiting" | "passed" | "spent" = "waiting";
  let request: (() => void) | undefined;
  const settle = (passed: boolean) => {
    const run = request;
    request = undefined;
    state = passed && !run ? "passed" : "spent";
    if (passed) run?.();
  };
  // Asked in the same run of the script as the read's own check, this one shares its handshake.
  checkServerCertificate(
    () =>
      checkServerCertificate(
        () => settle(true),
        (text) => {
          settle(false);
          handleCertificateFailure(text);
        },
      ),
    () => settle(false),
  );
  return (run) => {
    if (state === "waiting" && !request) request = run;
    else if (state === "passed") {
      state = "spent";
      run();
    } else checkSSLCertificate(run);
  };
}
