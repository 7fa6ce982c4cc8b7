/**
 * A fresh logon page for tests: new framework and page state, the real logon
 * bundles, and the page's answers recorded as the fragments it set.
 */
import { getProperties } from "properties-file";
import { afterEach, beforeEach, vi } from "vitest";
import mainBundle from "../../i18n/i18n.properties?raw";
import providerBundle from "../../i18n/i18n.provider.properties?raw";
import { CLOSE_AFTER_ACK_MS } from "../form/Notification";

export function bundleTable(name: "i18n" | "i18n.provider"): Record<string, string> {
  return getProperties(name === "i18n" ? mainBundle : providerBundle);
}

export interface PageEvent {
  action: string;
  payload: unknown;
}

export interface PageOptions {
  userAgent?: string;
  width?: number;
  height?: number;
  /** Hears each fragment the page sets, as the in-app browser would. */
  onFragment?: (fragment: string) => void;
}

/** What the page before left on the window, which outlives the page's modules in a test. */
let disposePrevious: (() => void) | null = null;

export async function freshLogonPage(options: PageOptions = {}) {
  disposePrevious?.();
  vi.resetModules();
  window.innerWidth = options.width ?? 375;
  window.innerHeight = options.height ?? 667;
  document.body.innerHTML = '<div id="logon_header"></div><div id="placeholder"></div><div id="logon_footer"></div>';
  delete (window as { iab?: unknown }).iab;
  const { core } = await import("@framework/core/Core");
  const { installLogonPage } = await import("../page/LogonPage");
  const { PageEventSenders } = await import("../page/PageEventSenders");
  const { textLookup } = await import("../page/PageTexts");
  const table = (name: "i18n" | "i18n.provider") => {
    const texts = bundleTable(name);
    return { getText: (key: string) => texts[key] ?? key };
  };
  const texts = textLookup(table("i18n"), table("i18n.provider"));
  const fragments: string[] = [];
  const senders = new PageEventSenders({
    setFragment: (fragment) => {
      fragments.push(fragment);
      options.onFragment?.(fragment);
    },
    storage: localStorage,
    userAgent: options.userAgent ?? "Mozilla/5.0 (Linux; Android 14)",
  });
  const entries = installLogonPage({ texts, senders });
  const { stopEnterKey } = await import("../view/enterKey");
  disposePrevious = stopEnterKey;
  const render = (): void => core.applyChanges();

  const events = (): PageEvent[] =>
    fragments.map((fragment) => {
      const [, action = "", value] = /^#([A-Z]+)(?:\+(.*))?$/s.exec(fragment) ?? [];
      return { action, payload: value === undefined ? undefined : JSON.parse(decodeURIComponent(value)) };
    });

  const field = (id: string): HTMLInputElement => {
    const input = document.getElementById(`${id}-inner`);
    if (!(input instanceof HTMLInputElement)) throw new Error(`no field ${id}`);
    return input;
  };

  return {
    ...entries,
    core,
    texts,
    fragments,
    events,
    lastEvent: () => events()[events().length - 1],
    /** The payloads of the SUBMIT events sent so far. */
    submits: () =>
      events()
        .filter((event) => event.action === "SUBMIT")
        .map((event) => event.payload as Record<string, unknown>),
    render,
    field,
    /** The user types into a field: its whole new text, as one input. */
    type(id: string, value: string): void {
      const input = field(id);
      input.value = value;
      input.dispatchEvent(new Event("input", { bubbles: true }));
      render();
    },
    /** The user types one character after another. */
    typeKeys(id: string, keys: string): void {
      for (const key of keys) this.type(id, field(id).value + key);
    },
    /** Enter goes down and up on the target, as a keyboard sends it. */
    pressEnter(target: EventTarget = document.activeElement ?? document.body): void {
      for (const type of ["keydown", "keyup"]) target.dispatchEvent(new KeyboardEvent(type, { key: "Enter", keyCode: 13, bubbles: true }));
    },
    /** Presses the first button of the topmost dialog and lets it close. */
    closeDialog(): void {
      const buttons = document.querySelectorAll<HTMLButtonElement>("[role=alertdialog]:not(.fw-popup--closing) button");
      buttons[buttons.length - 1]?.click();
      // The page lets its renders run between two tasks; fake timers do not.
      render();
      vi.advanceTimersByTime(1);
      render();
    },
    /** Presses "Terug" of the page's notification dialog, which closes once its acknowledgement has gone. */
    acknowledge(): void {
      render();
      this.closeDialog();
      vi.advanceTimersByTime(CLOSE_AFTER_ACK_MS);
      render();
      vi.advanceTimersByTime(1);
      render();
    },
    press(id: string): void {
      const element = document.getElementById(id);
      if (!element) throw new Error(`no element ${id}`);
      element.click();
      render();
    },
    show(viewID: string, context: Record<string, unknown>): void {
      entries.showScreen({ viewID, style: "rored" }, context);
      render();
    },
    /** The open dialogs' titles and texts, topmost last. */
    dialogs(): { title: string; text: string; role: string }[] {
      render();
      return [...document.querySelectorAll<HTMLElement>("[role=alertdialog]:not(.fw-popup--closing)")].map((dialog) => ({
        role: dialog.getAttribute("role") ?? "",
        title: dialog.querySelector(".fw-dialog-title")?.textContent ?? "",
        text: dialog.querySelector(".fw-dialog-content")?.textContent?.trim() ?? "",
      }));
    },
    busyOpen(): boolean {
      render();
      const busy = document.getElementById("busy_indicator");
      return !!busy && !busy.classList.contains("fw-popup--closing");
    },
    visibleIds(selector = "input, button, a"): string[] {
      render();
      return [...document.querySelectorAll<HTMLElement>(`#placeholder ${selector}`)]
        .filter((e) => !e.closest(".hideButton") && !e.classList.contains("hideButton"))
        .map((e) => e.id);
    },
  };
}

export type LogonPageFixture = Awaited<ReturnType<typeof freshLogonPage>>;

/** A fresh page with fake timers for every test of the file; the function gives the current one. */
export function logonPageForEachTest(options: PageOptions = {}): () => LogonPageFixture {
  let page: LogonPageFixture;
  beforeEach(async () => {
    vi.useFakeTimers();
    page = await freshLogonPage(options);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return () => page;
}
