/**
 * The screens that the screen host drives itself instead of a logon view: the
 * SAML screen, which loads the identity provider's pages in the window, and
 * the OAuth screen. This app's provided context reaches neither; until they
 * are built they end their flow with an error instead of leaving it waiting.
 */
import { ERR_NOT_SUPPORTED } from "../records/LogonErrors";
import type { HandlerSet } from "./LogonView";
import { hostState } from "./ScreenHostState";
import { Utils } from "../core/Utils";

export const SAML_SCREEN = "SCR_SAML_AUTH";
export const OAUTH_SCREEN = "SCR_OAUTH";

export type HostScreen = (handlers: HandlerSet | undefined, context: unknown) => void;

function notSupported(what: string): HostScreen {
  return (handlers) => handlers?.onerror?.(new Utils.Error(ERR_NOT_SUPPORTED, what));
}

export const hostScreens: Record<typeof SAML_SCREEN | typeof OAUTH_SCREEN, HostScreen> = {
  [SAML_SCREEN]: notSupported("SAML screen"),
  [OAUTH_SCREEN]: notSupported("OAuth screen"),
};

export function isHostScreen(viewName: string): viewName is keyof typeof hostScreens {
  return viewName === SAML_SCREEN || viewName === OAUTH_SCREEN;
}

/** On Android the SAML pages take over the window; the next screen needs a fresh one. */
export function enterAndroidSamlState(): void {
  hostState.windowState = "ANDROID_STATE_SAML";
}
