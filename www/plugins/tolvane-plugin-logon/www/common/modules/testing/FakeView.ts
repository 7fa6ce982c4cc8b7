/**
 * A logon view for tests that keeps the screen host's contract: one window
 * for all screens, notifications answered false without a window, and a
 * closed window firing the shown screen's cancel 30 ms after its exit unless
 * the closing suppressed it.
 */
import type { HandlerSet, LogonView } from "../session/LogonView";

export interface ShownScreen {
  id: string;
  handlers: HandlerSet | undefined;
  context: unknown;
}

const CANCEL_AFTER_EXIT_MS = 30;

export class FakeView implements LogonView {
  readonly screens: ShownScreen[] = [];
  readonly notifications: unknown[][] = [];
  readonly closings: { skipCancel: boolean }[] = [];
  windowOpen = false;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  tokenEndpoint: string | null = null;

  showScreen(id: string, handlers: HandlerSet | undefined, context: unknown): void {
    this.windowOpen = true;
    this.screens.push({ id, handlers, context });
  }

  showNotification(...args: unknown[]): boolean {
    if (!this.windowOpen) return false;
    this.notifications.push(args);
    return true;
  }

  close(onClosed?: () => void, skipCancel?: boolean): void {
    this.closings.push({ skipCancel: Boolean(skipCancel) });
    this.clearWindow(onClosed, skipCancel);
  }

  clearWindow(onClosed?: () => void, skipCancel?: boolean): void {
    if (!this.windowOpen) {
      onClosed?.();
      return;
    }
    this.windowOpen = false;
    const cancel = skipCancel ? undefined : this.current()?.handlers?.oncancel;
    if (cancel) setTimeout(() => cancel(), CANCEL_AFTER_EXIT_MS);
    setTimeout(() => onClosed?.(), 0);
  }

  getStyle(): string {
    return "rored";
  }

  current(): ShownScreen | undefined {
    return this.screens[this.screens.length - 1];
  }

  screenIds(): string[] {
    return this.screens.map((screen) => screen.id);
  }

  /** The page answers with a JSON copy of the record it was shown, edited by the user. */
  act(action: string, changes?: Record<string, unknown>): void {
    const screen = this.current();
    const handler = screen?.handlers?.[`on${action}`];
    if (!handler) throw new Error(`screen ${String(screen?.id)} has no handler for ${action}`);
    const base = (screen?.context ?? {}) as { registrationContext?: unknown };
    const record = base.registrationContext ?? base;
    handler(changes === undefined ? undefined : { ...JSON.parse(JSON.stringify(record)), ...changes });
  }

  /** The page's acknowledgement of the notification last shown. */
  acknowledge(): void {
    const [key, , , extraInfo] = this.notifications[this.notifications.length - 1] ?? [];
    this.current()?.handlers?.onerrorack?.({ key, extraInfo });
  }

  lastNotification(): unknown[] | undefined {
    return this.notifications[this.notifications.length - 1];
  }
}
