/**
 * The empty page of the SAML path: it reports READY, and the screen host then
 * sends it on to the server's sign-in address. It is also the page that the
 * identity provider sends its OAuth answer to: the in-app browser has read the
 * code from the address it loaded, so the page takes the answer out of its own
 * address at once, and it never stays in the history. The page sends no referrer.
 */
/** A load that has not started by then is asked for again; once it starts, this page and its timers are gone. */
const RETRY_AFTER_MS = 3000;
const DID_NOT_LOAD = "#iabDidNotLoad";

/** This page's values are addresses already: they go into the fragment as given. */
function triggerEvent(actionId: string, valueString?: string | null): void {
  location.replace(`#${actionId}${valueString === undefined || valueString === null ? "" : `+${valueString}`}`);
}

/** Only a web address may be loaded: a script address would run in this page. */
function webAddress(target: unknown): string | null {
  if (typeof target !== "string") return null;
  try {
    const url = new URL(target, location.href);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

function loadAddress(target: unknown): void {
  const address = webAddress(target);
  if (address === null) return;
  location.href = address;
  setTimeout(() => {
    location.href = address + DID_NOT_LOAD;
    setTimeout(() => (location.href = address + DID_NOT_LOAD), RETRY_AFTER_MS);
  }, RETRY_AFTER_MS);
}

if (location.search) history.replaceState(null, "", location.pathname + location.hash);
Object.assign(window, { triggerEvent, loadAddress });
// The host may run its script from the moment it hears READY.
triggerEvent("READY");

// A page script, and a module for its tests.
export {};
