/**
 * An in-app browser for tests of the screen host: windows that record the
 * scripts run in them and raise the events a test makes happen, with "exit"
 * always following a close, as the real one does.
 */
import type { InAppBrowser, InAppBrowserEvent, InAppBrowserEventType, InAppBrowserListener, InAppBrowserWindow } from "@shell/plugins/inAppBrowser";

export class FakeWindow implements InAppBrowserWindow {
  readonly scripts: string[] = [];
  closed = false;
  private readonly listeners = new Map<InAppBrowserEventType, Set<InAppBrowserListener>>();

  constructor(
    readonly url: string,
    readonly options: string,
  ) {}

  addEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void {
    this.listeners.get(type)?.delete(listener);
  }

  executeScript(details: { code: string }, callback?: (result: unknown[]) => void): void {
    if (this.closed) return;
    this.scripts.push(details.code);
    setTimeout(() => callback?.([]), 0);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    setTimeout(() => this.emit("exit", this.url), 0);
  }

  emit(type: InAppBrowserEventType, url: string, extra: Partial<InAppBrowserEvent> = {}): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, url, ...extra });
  }

  /** A fragment change of the page, reported as load start and load stop like the shell's browser does. */
  navigate(fragment: string, base = this.url): void {
    const url = `${base.split("#")[0]}${fragment}`;
    this.emit("loadstart", url);
    this.emit("loadstop", url);
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly windows: FakeWindow[] = [];

  open(url: string, _target?: string, options = ""): FakeWindow {
    const window = new FakeWindow(url, options);
    this.windows.push(window);
    return window;
  }

  last(): FakeWindow {
    const window = this.windows[this.windows.length - 1];
    if (!window) throw new Error("no window was opened");
    return window;
  }
}

/** The fragment of a page event, as the logon page writes it. */
export function eventFragment(action: string, payload?: unknown): string {
  return payload === undefined ? `#${action}` : `#${action}+${encodeURIComponent(JSON.stringify(payload))}`;
}
