/**
 * The empty page of the SAML path: it only reports READY; the screen host
 * then sends it on to the server's sign-in address.
 */
const READY_AFTER_MS = 1;

/** This page's values are addresses already: they go into the fragment as given. */
function triggerEvent(actionId: string, valueString?: string | null): void {
  location.replace(`#${actionId}${valueString === undefined || valueString === null ? "" : `+${valueString}`}`);
}

Object.assign(window, { triggerEvent });
setTimeout(() => triggerEvent("READY"), READY_AFTER_MS);
