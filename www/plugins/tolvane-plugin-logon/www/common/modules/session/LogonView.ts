/**
 * The view through which every flow shows its screens: the logon screen host,
 * or a view that the app gives to `init`.
 */

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- the host calls handlers with page payloads of any shape */
export type ScreenHandler = (...args: any[]) => void;

/** Handlers of one screen, keyed "on" plus the lower-cased page action. */
export type HandlerSet = Record<string, ScreenHandler | undefined>;

export interface LogonView {
  showScreen(screenId: string, handlers: HandlerSet | undefined, context: unknown): boolean | void;
  /** Answers false when no logon window is open. */
  showNotification(key?: string, message?: string, title?: string, extraInfo?: string): boolean;
  close(onClosed?: () => void, skipCancel?: boolean): void;
  clearWindow(onClosed?: () => void, skipCancel?: boolean): void;
  getStyle?(): string;
  /** OAuth tokens that the host's own OAuth screen received. */
  accessToken?: string | null;
  refreshToken?: string | null;
  tokenEndpoint?: string | null;
}

export function isLogonView(value: unknown): value is LogonView {
  return typeof value === "object" && value !== null && typeof (value as LogonView).showScreen === "function";
}
