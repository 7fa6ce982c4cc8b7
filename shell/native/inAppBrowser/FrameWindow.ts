export type InAppBrowserEventType = "loadstart" | "loadstop" | "loaderror" | "exit" | "backbutton";

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  url: string;
  /** Load errors: the HTTP status, or -1 when no answer came. */
  code?: number;
  message?: string;
}

export type InAppBrowserListener = (event: InAppBrowserEvent) => void;

/** The window object that `open` gives. */
export interface InAppBrowserWindow {
  addEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void;
  removeEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void;
  /** Runs script text in the window's page; the callback gets the result in an array. */
  executeScript(details: { code: string }, callback?: (result: unknown[]) => void): void;
  /** Closes the window; "exit" always follows. */
  close(): void;
}

export interface FrameEvents {
  /**
   * A document finished loading in the frame; its address, fragment included,
   * and, where the frame can tell, the address it was loaded at, which differs
   * when the page has taken something out of its address meanwhile.
   */
  loaded(address: string, loadedAt?: string): void;
  /** The frame's fragment changed; the address that change led to. */
  fragment(address: string): void;
}

/** The frame that shows a window's page. */
export interface FrameSurface {
  show(url: string, events: FrameEvents): void;
  /** Runs script text in the frame's page and answers its value; throws what the script throws. */
  run(code: string): unknown;
  remove(): void;
}

export interface FrameWindowSettings {
  fetch: typeof fetch;
  /** The app page's address: relative addresses resolve against it, and only its origin is checked before loading. */
  pageUrl: string;
  surface: FrameSurface;
  /** Takes the phone's back button while the window is open; answers the release. */
  routeBack: (handler: () => void) => () => void;
}

function withoutFragment(address: string): string {
  return address.split("#")[0] ?? "";
}

const EVENT_TYPES: InAppBrowserEventType[] = ["loadstart", "loadstop", "loaderror", "exit", "backbutton"];

/** The options text of `open`, such as "location=no,overridebackbutton=yes". */
export function parseOptions(options: string | undefined): Map<string, string> {
  const parsed = new Map<string, string>();
  for (const part of (options ?? "").split(",")) {
    const [name, value = ""] = part.split("=");
    if (name?.trim()) parsed.set(name.trim().toLowerCase(), value.trim().toLowerCase());
  }
  return parsed;
}

/**
 * One in-app browser window over the app page. Its events come from the frame
 * itself (its loads and its fragment changes), each with the address of that
 * very change, so quick successive changes are each reported.
 */
export class FrameWindow implements InAppBrowserWindow {
  private readonly listeners = new Map<InAppBrowserEventType, Set<InAppBrowserListener>>(EVENT_TYPES.map((type) => [type, new Set()]));
  private readonly url: string;
  private current: string;
  private lastStarted: string | null = null;
  private shown = false;
  private loaded = false;
  private closed = false;
  private failed = false;
  /** The frame's reports that came before the load check answered; null once it has. */
  private heldReports: Array<() => void> | null = [];
  private pendingScripts: Array<() => void> = [];
  private readonly releaseBack: () => void;

  constructor(
    url: string,
    options: string | undefined,
    private readonly settings: FrameWindowSettings,
  ) {
    this.url = new URL(url, settings.pageUrl).href;
    this.current = this.url;
    const takesBack = parseOptions(options).get("overridebackbutton") === "yes";
    this.releaseBack = settings.routeBack(() => (takesBack ? this.emit({ type: "backbutton", url: this.current }) : this.close()));
    setTimeout(() => void this.start(), 0);
  }

  addEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void {
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void {
    this.listeners.get(type)?.delete(listener);
  }

  executeScript(details: { code: string }, callback?: (result: unknown[]) => void): void {
    if (this.closed) return;
    const run = () => {
      let result: unknown[];
      try {
        result = [this.settings.surface.run(details.code)];
      } catch {
        // The page's own error handling sees the failure; the caller learns only that nothing came back.
        result = [];
      }
      setTimeout(() => callback?.(result), 0);
    };
    if (this.loaded) run();
    else this.pendingScripts.push(run);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pendingScripts = [];
    this.releaseBack();
    if (this.shown) this.settings.surface.remove();
    setTimeout(() => this.emit({ type: "exit", url: this.current }), 0);
  }

  private async start(): Promise<void> {
    if (this.closed) return;
    this.started(this.url);
    // The frame loads beside the check; what it reports waits until the check has answered.
    const failure = this.loadFailure();
    this.shown = true;
    this.settings.surface.show(this.url, {
      loaded: (address, loadedAt) => this.afterCheck(() => this.onLoaded(address, loadedAt)),
      fragment: (address) => this.afterCheck(() => this.onFragment(address)),
    });
    const found = await failure;
    if (this.closed) return;
    const held = this.heldReports ?? [];
    this.heldReports = null;
    if (!found) {
      for (const report of held) report();
      return;
    }
    this.failed = true;
    this.shown = false;
    this.settings.surface.remove();
    this.emit({ type: "loaderror", url: this.url, ...found });
  }

  /** A page that failed to load reports nothing; until the check has answered, its reports wait. */
  private afterCheck(report: () => void): void {
    if (this.failed) return;
    if (this.heldReports) this.heldReports.push(report);
    else report();
  }

  /** A frame shows no sign of a page that failed to load, so a page of the app's origin is asked for as well. */
  private async loadFailure(): Promise<{ code: number; message: string } | null> {
    const target = new URL(this.url);
    if (target.origin !== new URL(this.settings.pageUrl).origin) return null;
    try {
      const response = await this.settings.fetch(target.href, { cache: "no-store" });
      return response.ok ? null : { code: response.status, message: `The page answered HTTP ${response.status}` };
    } catch {
      return { code: -1, message: "The page could not be loaded" };
    }
  }

  private onLoaded(address: string, loadedAt?: string): void {
    if (this.closed) return;
    // A phone's browser reports a load when it starts, with the address it loads, before the page can change it.
    if (loadedAt !== undefined && withoutFragment(loadedAt) !== withoutFragment(address) && loadedAt !== this.lastStarted) this.started(loadedAt);
    // A page that changed its fragment before it had loaded shows that change only in its address now.
    if (address !== this.lastStarted) this.started(address);
    this.current = address;
    this.emit({ type: "loadstop", url: address });
    this.loaded = true;
    const scripts = this.pendingScripts;
    this.pendingScripts = [];
    for (const run of scripts) run();
  }

  private onFragment(address: string): void {
    if (this.closed) return;
    this.started(address);
    this.current = address;
    this.emit({ type: "loadstop", url: address });
  }

  private started(address: string): void {
    this.lastStarted = address;
    this.emit({ type: "loadstart", url: address });
  }

  private emit(event: InAppBrowserEvent): void {
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) {
      try {
        listener({ ...event });
      } catch {
        // The error itself stays unlogged: its text may quote an address that carries a payload.
        console.error(`An in-app browser "${event.type}" listener failed`);
      }
    }
  }
}
