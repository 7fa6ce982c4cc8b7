/*
 * Turns layout properties into an inline flexbox style on a div around the child controls.
 * Property values are names such as "SpaceBetween", which a lookup table translates to CSS
 * keywords at render time. The row and column variants at the end share this rendering and differ
 * at most in a default.
 */
import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

export type FlexDirection = "Row" | "Column" | "RowReverse" | "ColumnReverse";
export type FlexAlign = "Start" | "Center" | "End" | "Stretch" | "Baseline" | "Inherit";
export type FlexJustify = "Start" | "Center" | "End" | "SpaceBetween" | "SpaceAround" | "Inherit";

/**
 * One table serves direction, alignment, justification and wrapping, since no name means different
 * things among them. A new option has to be added here as well as to its type.
 */
const cssValue: Record<string, string> = {
  Start: "flex-start",
  End: "flex-end",
  Center: "center",
  Stretch: "stretch",
  Baseline: "baseline",
  SpaceBetween: "space-between",
  SpaceAround: "space-around",
  Row: "row",
  Column: "column",
  RowReverse: "row-reverse",
  ColumnReverse: "column-reverse",
  Wrap: "wrap",
  NoWrap: "nowrap",
};

/** A flexible row or column of controls. */
export class FlexBox extends Control {
  static override metadata: MetadataInput = {
    properties: {
      direction: "Row" as FlexDirection,
      alignItems: "Stretch" as FlexAlign,
      justifyContent: "Start" as FlexJustify,
      wrap: "NoWrap",
      fitContainer: false,
      width: "",
      height: "",
      displayInline: false,
    },
    aggregations: { items: true },
    defaultAggregation: "items",
  };
  declare getItems: () => Control[];
  declare addItem: (item: Control) => this;
  declare insertItem: (item: Control, index: number) => this;
  declare removeItem: (item: Control | number | string) => Control | null;
  declare removeAllItems: () => Control[];
  declare indexOfItem: (item: Control) => number;
  declare setDirection: (direction: FlexDirection) => this;
  declare setAlignItems: (align: FlexAlign) => this;
  declare setJustifyContent: (justify: FlexJustify) => this;
  declare setFitContainer: (fit: boolean) => this;
  declare getWidth: () => string;
  declare setWidth: (width: string) => this;
  declare getHeight: () => string;
  declare setHeight: (height: string) => this;

  protected override render() {
    const p = (name: string) => this.getProperty(name) as string;
    // fitContainer wins over an explicit height; with neither, no height is written.
    const height = this.getProperty("fitContainer") ? "100%" : p("height");
    // Empty width and height drop out in the filter. The defaults give
    // "display:flex;flex-direction:row;align-items:stretch;justify-content:flex-start;flex-wrap:nowrap".
    const style = [
      `display:${this.getProperty("displayInline") ? "inline-flex" : "flex"}`,
      `flex-direction:${cssValue[p("direction")]}`,
      `align-items:${cssValue[p("alignItems")]}`,
      `justify-content:${cssValue[p("justifyContent")]}`,
      `flex-wrap:${cssValue[p("wrap")]}`,
      p("width") && `width:${p("width")}`,
      height && `height:${height}`,
    ]
      .filter(Boolean)
      .join(";");
    return html`<div id=${this.getId()} class=${this.classes("fw-flexbox")} style=${style}>${this.renderAggregation("items")}</div>`;
  }
}

/**
 * Adds nothing to FlexBox, whose default direction is already "Row".
 */
export class HBox extends FlexBox {}

/**
 * Changes just the default direction; setDirection can still turn it into a row.
 */
export class VBox extends FlexBox {
  static override metadata: MetadataInput = { properties: { direction: "Column" as FlexDirection } };
}
