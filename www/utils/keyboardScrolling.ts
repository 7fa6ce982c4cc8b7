import type { Page } from "@framework/controls/Page";

/**
 * A page of text alone has nothing to tab to, so its scrolling content takes the focus itself and the
 * keyboard can scroll it; the region is named by the page's title. Safe to call after every rendering.
 */
export function scrollableByKeyboard(page: Page | undefined, name: string): void {
  const content = page?.getDomRef()?.querySelector<HTMLElement>(":scope > .fw-page-content");
  if (!content || content.hasAttribute("tabindex")) return;
  content.tabIndex = 0;
  content.setAttribute("role", "region");
  content.setAttribute("aria-label", name);
}
