/*
 * Draws a screen as a section with header, sub-header, content and footer, leaving out the parts
 * that are switched off or not set. The header is either a custom control or a built-in bar with
 * back button, title and extra controls. The page doesn't navigate by itself: its back button only
 * fires navButtonPress, and a listener has to act on it. Scrolling works on the rendered content
 * element.
 */
import { html, nothing } from "lit-html";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { frameworkText } from "@framework/core/FrameworkTexts";
import { iconTemplate } from "./IconPool";

/** One screen: a header with title and back control, optional sub-header, scrolling content, optional footer. */
export class Page extends Control {
  static override metadata: MetadataInput = {
    properties: {
      title: "",
      showHeader: true,
      showNavButton: false,
      navButtonText: "",
      enableScrolling: true,
      backgroundDesign: "Standard",
      showFooter: true,
    },
    aggregations: { content: true, customHeader: false, subHeader: false, footer: false, headerContent: true },
    events: ["navButtonPress"],
    defaultAggregation: "content",
  };
  declare getTitle: () => string;
  declare setTitle: (title: string) => this;
  declare getShowHeader: () => boolean;
  declare setShowHeader: (show: boolean) => this;
  declare getShowNavButton: () => boolean;
  declare setShowNavButton: (show: boolean) => this;
  declare setEnableScrolling: (enable: boolean) => this;
  declare getContent: () => Control[];
  declare addContent: (c: Control) => this;
  declare insertContent: (c: Control, index: number) => this;
  declare removeContent: (c: Control | number | string) => Control | null;
  declare removeAllContent: () => Control[];
  declare destroyContent: () => this;
  declare getCustomHeader: () => Control | null;
  declare setCustomHeader: (c: Control | null) => this;
  declare getSubHeader: () => Control | null;
  declare setSubHeader: (c: Control | null) => this;
  declare getFooter: () => Control | null;
  declare setFooter: (c: Control | null) => this;
  declare addHeaderContent: (c: Control) => this;
  declare attachNavButtonPress: (fn: EventHandler, listener?: unknown) => this;

  private readonly onNavButton = (): void => {
    this.fireEvent("navButtonPress");
  };

  /** Scrolls the content to `y` px, taking `time` ms when given. */
  scrollTo(y: number, time = 0): this {
    // The child selector keeps a page nested in the content from being matched. Before the first
    // rendering there is no element and the call does nothing.
    const content = this.getDomRef()?.querySelector<HTMLElement>(":scope > .fw-page-content");
    // Any time other than 0 selects smooth scrolling, whose duration the browser decides.
    content?.scrollTo?.({ top: y, behavior: time ? "smooth" : "auto" });
    return this;
  }

  protected override render() {
    const id = this.getId();
    // Switching the footer off hides it without removing the control, so it can be shown again.
    const footer = this.getProperty("showFooter") ? this.getFooter() : null;
    // The tabindex of -1 keeps the section out of the tab order but lets PageStack move the focus
    // to it after a navigation. The section is labelled by the title only when the built-in header
    // shows one, because a custom header has no element with that id. The sub-header doesn't
    // depend on showHeader.
    return html`<section id=${id} tabindex="-1" class=${this.classes("fw-page", `fw-page--${(this.getProperty("backgroundDesign") as string).toLowerCase()}`)}
      aria-labelledby=${this.getShowHeader() && this.getTitle() && !this.getCustomHeader() ? `${id}-title` : nothing}>
      ${this.getShowHeader() ? this.renderHeader() : nothing}
      ${this.renderChild(this.getSubHeader())}
      <div class=${this.getProperty("enableScrolling") ? "fw-page-content fw-page-content--scroll" : "fw-page-content"}>${this.renderAggregation("content")}</div>
      ${footer ? html`<footer class="fw-page-footer">${this.renderChild(footer)}</footer>` : nothing}
    </section>`;
  }

  private renderHeader() {
    const custom = this.getCustomHeader();
    // A custom header replaces the whole bar, so the title, the back button and headerContent
    // aren't drawn.
    if (custom) return html`<header class="fw-page-header">${this.renderChild(custom)}</header>`;
    const id = this.getId();
    // When set, this is both the visible text and the accessible name of the back button. When
    // empty, only the icon shows and the framework's BACK text names it.
    const navText = this.getProperty("navButtonText") as string;
    return html`<header class="fw-page-header fw-bar fw-bar--header">
      <div class="fw-bar-left">${
        this.getShowNavButton()
          ? html`<button type="button" id=${`${id}-navButton`} class="fw-button fw-button--back" aria-label=${navText || frameworkText("BACK")} @click=${this.onNavButton}>${iconTemplate("nav-back")}${navText ? html`<span class="fw-button-text">${navText}</span>` : nothing}</button>`
          : nothing
      }</div>
      <div class="fw-bar-middle"><h1 class="fw-page-title" id=${`${id}-title`}>${this.getTitle()}</h1></div>
      <div class="fw-bar-right">${this.renderAggregation("headerContent")}</div>
    </header>`;
  }
}
