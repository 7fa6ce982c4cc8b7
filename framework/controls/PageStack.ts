import { html } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { Control, NavigationEvent } from "@framework/core/Control";
import { renderControl } from "@framework/core/Renderer";

interface Entry {
  page: Control;
  data: unknown;
}

interface Running {
  from: Control | null;
  to: Control;
  name: string;
  event: NavigationEvent;
}

/** The page itself takes the focus (a view's page inside it, where the view has no tab stop of its own). */
function focusPage(root: HTMLElement | null): void {
  const target = root?.hasAttribute("tabindex") ? root : root?.querySelector<HTMLElement>("[tabindex='-1']");
  target?.focus();
}

/** How long the page transitions of the stylesheet run. */
export const SLIDE_MS = 300;

/**
 * The navigation history of a container's pages: which page shows, how to go forward and back, and
 * the show and hide hooks of the pages' delegates. Pages that were shown once stay in the DOM
 * (hidden), so that they keep their state and scroll position.
 */
export class PageStack {
  private history: Entry[] = [];
  private running: Running | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly shown = new Set<Control>();

  constructor(
    private readonly owner: Control,
    private readonly pages: () => Control[],
    private readonly initialId: () => string,
    private readonly afterNavigate?: (event: NavigationEvent) => void,
  ) {}

  current(): Control | null {
    this.ensureInitial();
    return this.history.at(-1)?.page ?? null;
  }

  previous(): Control | null {
    return this.history.at(-2)?.page ?? null;
  }

  isTop(): boolean {
    return this.history.length <= 1;
  }

  historyPages(): Control[] {
    return this.history.map((e) => e.page);
  }

  to(page: Control, transition: string, data?: unknown): void {
    const from = this.current();
    if (from === page) return;
    this.history.push({ page, data });
    this.run(from, page, transition, this.event(from, page, "to", data));
  }

  back(transition: string, backData?: unknown): void {
    if (this.history.length < 2) return;
    const from = this.history.pop()!.page;
    this.arrive(from, transition, "back", backData);
  }

  backToTop(transition: string, backData?: unknown): void {
    if (this.history.length < 2) return;
    const from = this.history.at(-1)!.page;
    this.history.length = 1;
    this.arrive(from, transition, "backToTop", backData);
  }

  backToPage(page: Control, transition: string, backData?: unknown): void {
    const index = this.historyPages().lastIndexOf(page);
    if (index < 0 || index === this.history.length - 1) return;
    const from = this.history.at(-1)!.page;
    this.history.length = index + 1;
    this.arrive(from, transition, "back", backData);
  }

  /** A page that left the container leaves the history too. */
  forget(page: Control): void {
    this.history = this.history.filter((e) => e.page !== page);
    this.shown.delete(page);
    if (this.running?.to === page || this.running?.from === page) this.finish();
  }

  /** Ends a running transition at once (a new navigation, or tests). */
  finish(): void {
    const running = this.running;
    if (!running) return;
    clearTimeout(this.timer);
    this.running = null;
    this.owner.invalidate();
    const hadFocus = !!running.from?.getDomRef()?.contains(document.activeElement);
    running.from?.callDelegates("onAfterHide", running.event);
    running.to.callDelegates("onAfterShow", running.event);
    // Focus that stood on the page just hidden would be lost; it moves to the page now shown.
    if (hadFocus) focusPage(running.to.getDomRef());
    this.afterNavigate?.(running.event);
  }

  /** The pages of this stack inside `pages`' order, the current one shown, the rest hidden. */
  render(classes = "fw-nav-page"): unknown {
    const current = this.current();
    const running = this.running;
    const list = this.pages().filter((p) => p === current || this.shown.has(p));
    return repeat(
      list,
      (p) => p.getId(),
      (p) => {
        const state = running && running.from !== null ? (p === running.to ? " fw-nav-page--in" : p === running.from ? " fw-nav-page--out" : "") : "";
        const transition = running && state ? ` fw-nav--${running.name}${running.event.isTo ? "" : " fw-nav--back"}` : "";
        return html`<div class=${classes + state + transition} ?hidden=${p !== current && p !== running?.from}>${renderControl(p)}</div>`;
      },
    );
  }

  private arrive(from: Control, transition: string, direction: NavigationEvent["direction"], backData: unknown): void {
    const to = this.history.at(-1)!;
    this.run(from, to.page, transition, { ...this.event(from, to.page, direction, to.data), backData });
  }

  private ensureInitial(): void {
    if (this.history.length) return;
    const pages = this.pages();
    const page = pages.find((p) => p.getId() === this.initialId()) ?? pages[0];
    if (!page) return;
    this.history.push({ page, data: undefined });
    this.run(null, page, "show", this.event(null, page, "to", undefined));
  }

  private run(from: Control | null, to: Control, name: string, event: NavigationEvent): void {
    this.finish();
    from?.callDelegates("onBeforeHide", event);
    to.callDelegates("onBeforeShow", event);
    this.shown.add(to);
    this.running = { from, to, name, event };
    this.owner.invalidate();
    this.timer = setTimeout(() => this.finish(), name === "show" || !from ? 0 : SLIDE_MS);
  }

  private event(from: Control | null, to: Control, direction: NavigationEvent["direction"], data: unknown): NavigationEvent {
    return { from, to, data, direction, isTo: direction === "to", isBack: direction === "back", isBackToTop: direction === "backToTop" };
  }
}
