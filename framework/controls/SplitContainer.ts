import { html } from "lit-html";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { device } from "@framework/device/Device";
import { PageStack } from "./PageStack";

/**
 * Master and detail pages: side by side on a tablet or desktop, each side with its own history;
 * on a phone one page at a time, master and detail pages sharing one history.
 */
export class SplitContainer extends Control {
  static override metadata: MetadataInput = {
    properties: { initialMaster: "", initialDetail: "", defaultTransitionNameMaster: "slide", defaultTransitionNameDetail: "slide" },
    aggregations: { masterPages: { multiple: true, singular: "masterPage" }, detailPages: { multiple: true, singular: "detailPage" } },
    events: ["afterMasterNavigate", "afterDetailNavigate"],
  };
  declare getMasterPages: () => Control[];
  declare addMasterPage: (page: Control) => this;
  declare insertMasterPage: (page: Control, index: number) => this;
  declare removeMasterPage: (page: Control | number | string) => Control | null;
  declare getDetailPages: () => Control[];
  declare addDetailPage: (page: Control) => this;
  declare insertDetailPage: (page: Control, index: number) => this;
  declare removeDetailPage: (page: Control | number | string) => Control | null;
  declare getInitialMaster: () => string;
  declare setInitialMaster: (id: string) => this;
  declare getInitialDetail: () => string;
  declare setInitialDetail: (id: string) => this;
  declare attachAfterMasterNavigate: (fn: EventHandler, listener?: unknown) => this;
  declare attachAfterDetailNavigate: (fn: EventHandler, listener?: unknown) => this;
  declare private stacks?: { master: PageStack; detail: PageStack; phone: boolean };

  /** Decided once, when first needed: a container does not change its layout during its life. */
  isPhoneLayout(): boolean {
    return this.layout.phone;
  }

  private get layout(): { master: PageStack; detail: PageStack; phone: boolean } {
    if (!this.stacks) {
      const phone = device.system.phone;
      const masterNavigated = () => this.fireEvent("afterMasterNavigate");
      const detailNavigated = () => this.fireEvent("afterDetailNavigate");
      const master = phone
        ? new PageStack(
            this,
            () => [...this.getMasterPages(), ...this.getDetailPages()],
            () => this.getInitialMaster(),
            masterNavigated,
          )
        : new PageStack(
            this,
            () => this.getMasterPages(),
            () => this.getInitialMaster(),
            masterNavigated,
          );
      const detail = phone
        ? master
        : new PageStack(
            this,
            () => this.getDetailPages(),
            () => this.getInitialDetail(),
            detailNavigated,
          );
      this.stacks = { master, detail, phone };
    }
    return this.stacks;
  }

  toMaster(pageId: string, transition?: string, data?: unknown): this {
    this.layout.master.to(this.page("masterPages", pageId), transition ?? this.masterTransition(), data);
    return this;
  }

  toDetail(pageId: string, transition?: string, data?: unknown): this {
    this.layout.detail.to(this.page("detailPages", pageId), transition ?? this.detailTransition(), data);
    return this;
  }

  backMaster(backData?: unknown, transition?: string): this {
    this.layout.master.back(transition ?? this.masterTransition(), backData);
    return this;
  }

  backDetail(backData?: unknown, transition?: string): this {
    this.layout.detail.back(transition ?? this.detailTransition(), backData);
    return this;
  }

  backToTopMaster(backData?: unknown, transition?: string): this {
    this.layout.master.backToTop(transition ?? this.masterTransition(), backData);
    return this;
  }

  /** Back to the first detail page. On a phone there is no detail side of its own, so nothing happens. */
  backToTopDetail(backData?: unknown, transition?: string): this {
    if (!this.layout.phone) this.layout.detail.backToTop(transition ?? this.detailTransition(), backData);
    return this;
  }

  /**
   * Back to the master or detail page with that id, on the side that holds it, as far as its
   * history reaches; a page that side has not shown, or shows now, is left as it is.
   */
  backToPage(pageId: string, backData?: unknown, transition?: string): this {
    const master = this.getMasterPage(pageId);
    const page = master ?? this.getDetailPage(pageId);
    if (!page) return this;
    const stack = master ? this.layout.master : this.layout.detail;
    stack.backToPage(page, transition ?? (master ? this.masterTransition() : this.detailTransition()), backData);
    return this;
  }

  getCurrentMasterPage(): Control | null {
    return this.lastOf(this.getMasterPages(), true);
  }

  getCurrentDetailPage(): Control | null {
    return this.lastOf(this.getDetailPages(), false);
  }

  /** The page shown (on a phone), or the current detail page (side by side). */
  getCurrentPage(): Control | null {
    return this.layout.phone ? this.layout.master.current() : this.getCurrentDetailPage();
  }

  getMasterPage(id: string): Control | null {
    return this.getMasterPages().find((p) => p.getId() === id) ?? null;
  }

  getDetailPage(id: string): Control | null {
    return this.getDetailPages().find((p) => p.getId() === id) ?? null;
  }

  protected override childRemoved(_aggregation: string, page: Control): void {
    this.stacks?.master.forget(page);
    this.stacks?.detail.forget(page);
  }

  protected override render() {
    const { master, detail, phone } = this.layout;
    if (phone) return html`<div id=${this.getId()} class=${this.classes("fw-split", "fw-split--phone")}>${master.render()}</div>`;
    return html`<div id=${this.getId()} class=${this.classes("fw-split")}>
      <div class="fw-split-master">${master.render()}</div>
      <div class="fw-split-detail">${detail.render()}</div>
    </div>`;
  }

  /** The page of `pages` that shows or showed last in the history. */
  private lastOf(pages: Control[], master: boolean): Control | null {
    const stack = master ? this.layout.master : this.layout.detail;
    stack.current();
    const own = new Set(pages);
    return (
      stack
        .historyPages()
        .filter((p) => own.has(p))
        .at(-1) ?? null
    );
  }

  private page(aggregation: "masterPages" | "detailPages", id: string): Control {
    const page = aggregation === "masterPages" ? this.getMasterPage(id) : this.getDetailPage(id);
    if (!page) throw new Error(`${this.getId()} has no ${aggregation === "masterPages" ? "master" : "detail"} page "${id}"`);
    return page;
  }

  private masterTransition(): string {
    return this.getProperty("defaultTransitionNameMaster") as string;
  }

  private detailTransition(): string {
    return this.getProperty("defaultTransitionNameDetail") as string;
  }
}
