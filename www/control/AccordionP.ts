import { html, nothing } from "lit-html";
import type { MetadataInput } from "@framework/core/Metadata";
import { Accordion } from "./Accordion";
import { slide } from "./slide";
import { TextManager } from "../utils/TextManager";

/** One figure of a balance: its label and its display text. */
export interface BalanceValue {
  title: string;
  value: string;
}

/** The deduction period of a balance: its label and its two dates as display texts. */
export interface BalancePeriod {
  title: string;
  startdate: string;
  enddate: string;
}

/** The service names last year's holiday account by its short form; people read it in full (the key of its name). */
const FULL_NAMES: Record<string, string> = { "Vakantieverlof VJ": "BalanceLastYearHoliday" };

const STATUS_CLASSES: Record<string, string> = { Error: "negative", Success: "positive" };

/** The name shown in a balance panel's header. */
export function balanceName(type: string): string {
  const key = FULL_NAMES[type];
  return key ? TextManager.getText(key) : type;
}

function detailItem(title: string, value: string) {
  return html`<div class="detailItem"><dt class="leaveTypeNameBalance">${title}</dt><dd>${value}</dd></div>`;
}

/**
 * A time account as a panel: its name and the hours left in the header, coloured by `status`
 * ("Error" red, "Success" green); behind a tap the deduction period, the entitlement and the
 * hours used, sliding open. Every text is written as text.
 *
 * `balance` holds the entitlement, the hours used and the rest, in that order.
 */
export class AccordionP extends Accordion {
  static override metadata: MetadataInput = {
    properties: { type: "", balance: [], period: null, status: "" },
  };
  declare getType: () => string;
  declare setType: (type: string) => this;
  declare getBalance: () => BalanceValue[] | null;
  declare setBalance: (balance: BalanceValue[]) => this;
  declare getPeriod: () => BalancePeriod[] | null;
  declare setPeriod: (period: BalancePeriod[] | null) => this;
  declare getStatus: () => string;
  declare setStatus: (status: string) => this;

  /** Whether the detail shows, or is sliding open. */
  isOpen(): boolean {
    return this.header()?.getAttribute("aria-expanded") === "true";
  }

  toggle(): void {
    const detail = this.detail();
    if (!detail) return;
    const open = !this.isOpen();
    this.markExpanded(open);
    slide(detail, open);
  }

  protected override onAfterRendering(): void {
    const detail = this.detail();
    for (const running of detail?.getAnimations?.() ?? []) running.cancel();
    if (detail) detail.hidden = true;
    this.markExpanded(false);
  }

  protected override render() {
    const [entitlement, used, rest] = this.getBalance() ?? [];
    const period = this.getPeriod()?.[0];
    const figureClass = ["floatright", "bold", STATUS_CLASSES[this.getStatus()]].filter(Boolean).join(" ");
    return html`<div id=${this.getId()} class=${this.classes("accordion")}>
      ${this.renderHeader(html`<span class="floatleft">${balanceName(this.getType())}</span><span class=${figureClass}>${rest?.value ?? ""}</span>`)}
      <dl class="accordion_detail" id=${`${this.getId()}-detail`} hidden>
        ${period ? detailItem(period.title, `${period.startdate} - ${period.enddate}`) : nothing}
        ${entitlement ? detailItem(entitlement.title, entitlement.value) : nothing}
        ${used ? detailItem(used.title, used.value) : nothing}
      </dl>
    </div>`;
  }
}
