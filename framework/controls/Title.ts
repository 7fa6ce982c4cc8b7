/*
 * Renders a heading as a div with the heading role, so that the level told to assistive technology
 * and the look can be chosen apart.
 */
import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

export type TitleLevel = "Auto" | "H1" | "H2" | "H3" | "H4" | "H5" | "H6";

export class Title extends Control {
  static override metadata: MetadataInput = { properties: { text: "", level: "Auto" as TitleLevel, titleStyle: "Auto", wrapping: false, textAlign: "" } };
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare getLevel: () => TitleLevel;
  declare setLevel: (level: TitleLevel) => this;

  protected override render() {
    // "H3" gives 3 by cutting off the first letter; "Auto" counts as level 2.
    const level = this.getLevel() === "Auto" ? 2 : Number(this.getLevel().slice(1));
    const style = this.getProperty("titleStyle") as string;
    // An "Auto" style follows the level. Level "H2" with style "H5" stays aria-level 2 but gets
    // the class fw-title--h5.
    return html`<div role="heading" aria-level=${level} id=${this.getId()} class=${this.classes("fw-title", `fw-title--${style === "Auto" ? `h${level}` : style.toLowerCase()}`)}>${this.getText()}</div>`;
  }
}
