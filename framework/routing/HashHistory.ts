import { encodeFragment } from "@framework/http/url";

export type HistoryDirection = "Backwards" | "Forwards" | "NewEntry" | "Unknown";

export type HashListener = (hash: string, direction: HistoryDirection) => void;

interface EntryState {
  hashHistoryIndex?: number;
}

/**
 * The page's hash as navigation history. Each entry it makes carries its position, so
 * that a change that comes from the browser can be told apart: a step back, a step
 * forward, or a hash typed in as a new entry.
 */
export class HashHistory {
  private readonly entries: string[] = [];
  private index = 0;
  private direction: HistoryDirection = "Unknown";
  private readonly listeners = new Set<HashListener>();
  private readonly onNavigate = (): void => this.navigated();
  private started = false;

  constructor(private readonly win: Window = window) {}

  /** Starts following the browser; the current entry becomes the first one known. */
  init(): void {
    if (this.started) return;
    this.started = true;
    const known = this.stateIndex();
    this.index = known ?? 0;
    this.entries[this.index] = this.getHash();
    if (known === undefined) this.writeState("replace", this.getHash());
    this.win.addEventListener("popstate", this.onNavigate);
    this.win.addEventListener("hashchange", this.onNavigate);
  }

  destroy(): void {
    this.win.removeEventListener("popstate", this.onNavigate);
    this.win.removeEventListener("hashchange", this.onNavigate);
    this.listeners.clear();
    this.started = false;
  }

  /**
   * The hash as the address carries it: route parameters stay percent-encoded (a "/" inside
   * one is "%2F"), so that the segments can be told apart; routes decode them when matching.
   */
  getHash(): string {
    return encodeFragment(this.win.location.hash.replace(/^#/, ""));
  }

  /** How the last change came about. */
  getDirection(): HistoryDirection {
    return this.direction;
  }

  /** The hash of the entry before the current one, when this page made or saw it. */
  getPreviousHash(): string | undefined {
    return this.index > 0 ? this.entries[this.index - 1] : undefined;
  }

  /**
   * A new history entry; nothing happens when the hash is the current one. "%XX" escapes in the
   * hash are kept as they are: a route's hash has its parameters encoded once already.
   */
  setHash(text: string): void {
    const hash = encodeFragment(text);
    if (hash !== this.getHash()) this.addEntry(hash, "push");
  }

  /** Changes the hash without a new history entry. */
  replaceHash(text: string): void {
    const hash = encodeFragment(text);
    if (hash === this.getHash()) return;
    this.entries[this.index] = hash;
    this.writeState("replace", hash);
    this.notify(hash, "Unknown");
  }

  back(): void {
    this.win.history.back();
  }

  attachHashChanged(listener: HashListener): void {
    this.listeners.add(listener);
  }

  detachHashChanged(listener: HashListener): void {
    this.listeners.delete(listener);
  }

  private navigated(): void {
    const hash = this.getHash();
    const known = this.stateIndex();
    // The browser reports one change as both "popstate" and "hashchange".
    if (known === this.index && this.entries[this.index] === hash) return;
    // A hash that no entry of ours carries (typed in, or set by a link) is a new entry.
    if (known === undefined || known === this.index) return this.addEntry(hash, "replace");
    const direction: HistoryDirection = known < this.index ? "Backwards" : "Forwards";
    this.index = known;
    this.entries[known] = hash;
    this.notify(hash, direction);
  }

  /** An entry after the current one ("replace" marks one that the browser made already); later entries are dropped, as the browser drops them. */
  private addEntry(hash: string, how: "push" | "replace"): void {
    this.index += 1;
    this.entries.length = this.index;
    this.entries.push(hash);
    this.writeState(how, hash);
    this.notify(hash, "NewEntry");
  }

  private notify(hash: string, direction: HistoryDirection): void {
    this.direction = direction;
    for (const listener of [...this.listeners]) listener(hash, direction);
  }

  private stateIndex(): number | undefined {
    const state = this.win.history.state as EntryState | null;
    return typeof state?.hashHistoryIndex === "number" ? state.hashHistoryIndex : undefined;
  }

  private writeState(how: "push" | "replace", hash: string): void {
    const previous = how === "replace" ? ((this.win.history.state as object | null) ?? {}) : {};
    const state: EntryState = { ...previous, hashHistoryIndex: this.index };
    const url = `${this.win.location.pathname}${this.win.location.search}#${hash}`;
    if (how === "push") this.win.history.pushState(state, "", url);
    else this.win.history.replaceState(state, "", url);
  }
}
