/**
 * The logon page's entries for the screen host, which reaches the page only by
 * running short script texts that call them: `showScreen` and
 * `showNotification` (and `resetScreen` and `eventTaken`). They become page globals, together
 * with the event senders and the text functions that the views use.
 */
import { sharedIab } from "./IabShared";
import { LogonForm, type UiDescriptor } from "../form/LogonForm";
import { Notification } from "../form/Notification";
import type { PageEventSenders } from "./PageEventSenders";
import { formatString, type TextLookup } from "./PageTexts";
import { currentIdIterator } from "../view/idIterator";
import { registerLogonViews } from "../view/logonViews";

export interface LogonPageSettings {
  texts: TextLookup;
  senders: PageEventSenders;
}

export interface LogonPageEntries {
  showScreen(uiDescriptor: UiDescriptor, context: unknown): void;
  showNotification(notificationKey: string | null, notificationMessage: string | null, notificationTitle: string | null, extraInfo: string | null): void;
  resetScreen(): void;
  /** The host has read the last event: it leaves the address, and the view stays as it is. */
  eventTaken(): void;
}

const UNLOCK_FAILED = "ERR_UNLOCK_FAILED";

function isText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

export function installLogonPage({ texts, senders }: LogonPageSettings): LogonPageEntries {
  const iab = sharedIab(senders.triggerEventForView);
  registerLogonViews();
  let form: LogonForm | null = null;
  let notification: Notification | null = null;

  const resetScreen = (): void => {
    senders.eventTaken();
    form?.reset();
  };

  const showScreen = (uiDescriptor: UiDescriptor, context: unknown): void => {
    senders.eventTaken();
    const descriptor = typeof uiDescriptor === "object" && uiDescriptor !== null ? uiDescriptor : {};
    if (!form) {
      form = new LogonForm(texts);
      form.init("placeholder", descriptor.style ?? "classic", context);
    }
    form.showScreen(descriptor, senders.triggerEvent, context);
  };

  const showNotification: LogonPageEntries["showNotification"] = (key, message, title, extraInfo) => {
    // The unlock screen shows a failed unlock itself, without a dialog to acknowledge. Its busy
    // indicator stays until that box is up: an Enter in between would send the refused PIN again.
    if (key === UNLOCK_FAILED && iab.setErrorText) {
      iab.setErrorText(UNLOCK_FAILED);
      senders.eventTaken();
      return;
    }
    resetScreen();
    if (![key, message, title].some(isText)) return;
    notification ??= new Notification(senders.triggerEvent, texts);
    notification.show(key ?? null, message ?? null, title ?? null, extraInfo ?? null);
  };

  Object.assign(window, {
    showScreen,
    showNotification,
    resetScreen,
    eventTaken: senders.eventTaken,
    getLocalizedString: texts,
    formatString,
    triggerEventForView: senders.triggerEventForView,
    triggerEvent: senders.triggerEvent,
  });
  Object.defineProperty(window, "reqId", { get: () => senders.reqId, configurable: true });
  Object.defineProperty(window, "idIterator", { get: currentIdIterator, configurable: true });
  return { showScreen, showNotification, resetScreen, eventTaken: senders.eventTaken };
}

/** Installs the entries once the page's texts are in, and then tells the host, which may call them from then on. */
export async function openLogonPage(texts: Promise<TextLookup>, senders: PageEventSenders): Promise<LogonPageEntries> {
  const entries = installLogonPage({ texts: await texts, senders });
  senders.triggerEvent("READY");
  return entries;
}
