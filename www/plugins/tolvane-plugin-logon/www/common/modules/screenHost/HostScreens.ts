/**
 * The screens that the screen host drives itself instead of a logon view: the
 * SAML screen, which loads the identity provider's pages in the window, and
 * the OAuth screen, which obtains the tokens and binds the server's session to them.
 */
import type { HandlerSet, LogonView } from "../session/LogonView";
import { showOAuthScreen } from "./OAuthScreen";
import { showSamlScreen } from "./SamlScreen";

export const SAML_SCREEN = "SCR_SAML_AUTH";
export const OAUTH_SCREEN = "SCR_OAUTH";

/** What a host screen needs of the host: its closings, and the token fields that the flow moves into the vault. */
export interface HostScreenView extends Pick<LogonView, "close" | "clearWindow"> {
  accessToken?: string | null;
  refreshToken?: string | null;
  tokenEndpoint?: string | null;
}

export type HostScreen = (handlers: HandlerSet | undefined, context: unknown, host: HostScreenView) => void;

export const hostScreens: Record<typeof SAML_SCREEN | typeof OAUTH_SCREEN, HostScreen> = {
  [SAML_SCREEN]: showSamlScreen,
  [OAUTH_SCREEN]: showOAuthScreen,
};

export function isHostScreen(viewName: string): viewName is keyof typeof hostScreens {
  return viewName === SAML_SCREEN || viewName === OAUTH_SCREEN;
}
