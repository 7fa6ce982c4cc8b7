/*
 * Gives a container control a page history and draws whichever page is current. Navigation calls
 * resolve an id to a page, fill in the default transition and hand over to a PageStack, which
 * keeps the history, runs the hooks and asks for rendering. When a transition ends, the stack
 * calls back and the container fires afterNavigate. App differs only in the background it adds to
 * the container's style.
 */
import { html } from "lit-html";
import { Control, type EventHandler, type NavigationEvent } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { PageStack } from "./PageStack";

/** Full-screen pages, one at a time, with a history to go back through. */
export class NavContainer extends Control {
  static override metadata: MetadataInput = {
    properties: { initialPage: "", defaultTransitionName: "slide", width: "100%", height: "100%" },
    aggregations: { pages: true },
    events: ["afterNavigate"],
    defaultAggregation: "pages",
  };
  declare getPages: () => Control[];
  declare addPage: (page: Control) => this;
  declare insertPage: (page: Control, index: number) => this;
  declare removePage: (page: Control | number | string) => Control | null;
  declare indexOfPage: (page: Control) => number;
  declare getInitialPage: () => string;
  declare setInitialPage: (id: string) => this;
  declare getDefaultTransitionName: () => string;
  declare attachAfterNavigate: (fn: EventHandler, listener?: unknown) => this;
  declare private pageStack?: PageStack;

  /**
   * Created on first use. The pages and the initial id are passed as functions, so the stack sees
   * pages added or an initial page set later.
   */
  private get stack(): PageStack {
    this.pageStack ??= new PageStack(
      this,
      () => this.getPages(),
      () => this.getInitialPage(),
      (e) => this.fireAfterNavigate(e),
    );
    return this.pageStack;
  }

  private fireAfterNavigate(event: NavigationEvent): void {
    // The first page shown has no predecessor, so its event carries a null from and an undefined
    // fromId.
    this.fireEvent("afterNavigate", { ...event, fromId: event.from?.getId(), toId: event.to?.getId() });
  }

  /** Shows the page with that id (it must be one of the pages), remembering the page shown now. */
  to(pageId: string, transition?: string, data?: unknown): this {
    const page = this.getPage(pageId);
    // An unknown id throws here, whereas backToPage ignores it.
    if (!page) throw new Error(`${this.getId()} has no page "${pageId}"`);
    this.stack.to(page, transition ?? this.getDefaultTransitionName(), data);
    return this;
  }

  /**
   * The data comes before the transition here, the reverse of to(). The page gets it as backData,
   * beside the data it was first shown with.
   */
  back(backData?: unknown, transition?: string): this {
    this.stack.back(transition ?? this.getDefaultTransitionName(), backData);
    return this;
  }

  backToTop(backData?: unknown, transition?: string): this {
    this.stack.backToTop(transition ?? this.getDefaultTransitionName(), backData);
    return this;
  }

  backToPage(pageId: string, backData?: unknown, transition?: string): this {
    const page = this.getPage(pageId);
    if (page) this.stack.backToPage(page, transition ?? this.getDefaultTransitionName(), backData);
    return this;
  }

  getPage(pageId: string): Control | null {
    return this.getPages().find((p) => p.getId() === pageId) ?? null;
  }

  getCurrentPage(): Control | null {
    // Not a pure read: with an empty history this enters the initial page, or the first page if no
    // id matches, and runs its onBeforeShow hook.
    return this.stack.current();
  }

  getPreviousPage(): Control | null {
    return this.stack.previous();
  }

  currentPageIsTopPage(): boolean {
    return this.stack.isTop();
  }

  protected override childRemoved(_aggregation: string, page: Control): void {
    // Uses the field, not the getter, so that removing a page before any navigation doesn't create
    // a stack.
    this.pageStack?.forget(page);
  }

  protected containerStyle(): string {
    return `width:${this.getProperty("width")};height:${this.getProperty("height")}`;
  }

  protected override render() {
    return html`<div id=${this.getId()} class=${this.classes("fw-nav-container")} style=${this.containerStyle()}>${this.stack.render()}</div>`;
  }
}

/** The app's root container; it may carry a background picture. */
export class App extends NavContainer {
  static override metadata: MetadataInput = { properties: { backgroundImage: "", backgroundColor: "" } };
  declare setBackgroundImage: (url: string) => this;
  declare setBackgroundColor: (color: string) => this;

  protected override containerStyle(): string {
    const image = this.getProperty("backgroundImage") as string;
    const color = this.getProperty("backgroundColor") as string;
    // Quotes and escapes the URL for use in CSS: "a.png" becomes url("a.png"). Empty parts are
    // dropped before joining, so no stray semicolons appear.
    return [super.containerStyle(), image && `background-image:url(${JSON.stringify(image)});background-size:cover`, color && `background-color:${color}`]
      .filter(Boolean)
      .join(";");
  }
}
