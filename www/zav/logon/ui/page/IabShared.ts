/**
 * The record that the logon page's scripts, its form host, its views and its
 * dialogs share for the life of the page (one in-app browser window).
 */
import type { App } from "@framework/controls/NavContainer";
import type { Page } from "@framework/controls/Page";
import { core } from "@framework/core/Core";
import { BusyDialog } from "@framework/popup/BusyDialog";
import type { TextLookup } from "./PageTexts";

/** The record a view shows and edits; it is also the payload the view sends. */
export type ScreenContext = Record<string, unknown>;

export type ViewEventSender = (actionId: string, value?: Record<string, unknown> | null) => void;
export type ActionSender = (actionId: string, valueString?: string | null) => void;

export interface IabShared {
  triggerEventForView: ViewEventSender;
  log: (message: unknown) => void;
  busy: BusyDialog;
  app?: App;
  page?: Page;
  triggerEvent?: ActionSender;
  context?: ScreenContext;
  getLocalizedString?: TextLookup;
  /** Set by the unlock view: a failed unlock shows there instead of in a notification. */
  setErrorText?: (text?: unknown) => void;
  /** The window height seen before a keyboard opened, for the views that follow. */
  heightWithoutKeyboard?: number | null;
}

export const BUSY_INDICATOR_ID = "busy_indicator";

type PageWindow = Window & { iab?: IabShared };

/** The page sends no log events, so its log discards what it is given. */
function discard(): void {}

/** The page's shared object; the first caller makes it. */
export function sharedIab(triggerEventForView?: ViewEventSender): IabShared {
  const page = window as PageWindow;
  page.iab ??= { triggerEventForView: triggerEventForView ?? discard, log: discard, busy: new BusyDialog(BUSY_INDICATOR_ID) };
  page.iab.log ??= discard;
  ensureBusyIndicator(page.iab);
  return page.iab;
}

/** The shared busy indicator, made again by the views that need it when it is gone. */
export function ensureBusyIndicator(iab: IabShared): BusyDialog {
  if (!iab.busy || iab.busy.isDestroyed()) iab.busy = new BusyDialog(BUSY_INDICATOR_ID);
  return iab.busy;
}

/**
 * Closes the shared busy indicator and draws the page usable again at once,
 * so that a field can take the focus in the same step.
 */
export function closeBusy(): void {
  sharedIab().busy.close();
  core.applyChanges();
}

/** Forgets the page's shared object (tests start each case as a fresh page). */
export function forgetSharedIab(): void {
  const page = window as PageWindow;
  page.iab?.busy?.destroy();
  delete page.iab;
}
