/*
 * Renders a label element and keeps a module-wide count of the labels pointing at each control id.
 * Fields read that count through `hasLabel` while rendering, so `setLabelFor` and `exit` must keep
 * it in step.
 */
import { html, nothing } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { core } from "@framework/core/Core";

/**
 * A count rather than a flag: with two labels on one control, removing one leaves 1, and the
 * control still counts as labelled.
 */
const labelled = new Map<string, number>();

/** Whether a label points at the control, so that it needs no name of its own. */
export function hasLabel(controlId: string): boolean {
  return (labelled.get(controlId) ?? 0) > 0;
}

export class Label extends Control {
  static override metadata: MetadataInput = {
    properties: { text: "", labelFor: "", required: false, design: "Standard", width: "", textAlign: "", wrapping: false },
  };
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare getLabelFor: () => string;
  declare getRequired: () => boolean;
  declare setRequired: (required: boolean) => this;
  declare getDesign: () => string;
  declare setDesign: (design: "Standard" | "Bold") => this;
  declare setWidth: (width: string) => this;

  setLabelFor(id: string): this {
    const old = this.getLabelFor();
    if (old === id) return this;
    this.count(old, -1);
    this.count(id, 1);
    // Both the old and the new target redraw, because each may gain or lose its own aria-label.
    core.byId(old)?.invalidate();
    core.byId(id)?.invalidate();
    return this.setProperty("labelFor", id);
  }

  protected override exit(): void {
    this.count(this.getLabelFor(), -1);
  }

  /**
   * An empty id, the default of `labelFor`, is not counted.
   */
  private count(id: string, step: number): void {
    if (id) labelled.set(id, (labelled.get(id) ?? 0) + step);
  }

  protected override render() {
    const target = this.getLabelFor();
    // A known control names its inner field, so "pinField" gives "pinField-inner" for an Input; an
    // id with no control behind it is used as it is.
    const forId = target ? (core.byId(target)?.getLabelTargetId() ?? target) : nothing;
    const width = this.getProperty("width") as string;
    return html`<label id=${this.getId()} for=${forId} class=${this.classes("fw-label", this.getDesign() === "Bold" && "fw-label--bold", this.getRequired() && "fw-label--required", !this.getProperty("wrapping") && "fw-text--nowrap")}
      style=${width ? `width:${width}` : nothing}>${this.getText()}</label>`;
  }
}
