import { html, nothing } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { frameworkText } from "@framework/core/FrameworkTexts";
import { renderControl } from "@framework/core/Renderer";
import { List } from "./List";
import { ListItemBase } from "./ListItemBase";

/** A column of a table: its header and whether it shows. The table draws it. */
export class Column extends Control {
  static override metadata: MetadataInput = { properties: { width: "", hAlign: "Begin" }, aggregations: { header: false } };
  declare getHeader: () => Control | null;
  declare setHeader: (header: Control | null) => this;

  /**
   * A column has no element of its own to redraw. Invalidating the table alone is not enough: a
   * parent's re-render leaves unchanged children as they are, so rows would keep cells for a
   * column that was just hidden or realigned.
   */
  override invalidate(): this {
    const table = this.getParent();
    table?.invalidate();
    if (table instanceof Table) for (const row of table.getItems()) row.invalidate();
    return this;
  }
}

/** A row of a table; its cells line up with the table's columns. */
export class ColumnListItem extends ListItemBase {
  static override metadata: MetadataInput = { aggregations: { cells: true }, defaultAggregation: "cells" };
  declare getCells: () => Control[];
  declare addCell: (cell: Control) => this;

  /**
   * A pressable row stays a row of the table; the first visible cell's content is its button, named
   * by that text, and a tap anywhere on the row presses it.
   */
  protected override render() {
    const table = this.getParent();
    const columns = table instanceof Table ? table.getColumns() : [];
    const cells = this.getCells();
    const active = this.isActive();
    const pressable = this.pressable();
    const first = columns.findIndex((c) => c.getVisible());
    const cell = (i: number) => {
      const content = cells[i] ? renderControl(cells[i]!) : nothing;
      return i === first && pressable
        ? html`<span class="fw-table-row-action" role="button" tabindex="0" data-item-action @keydown=${this.onKeyDown}>${content}</span>`
        : content;
    };
    return html`<tr id=${this.getId()} class=${this.classes("fw-table-row", active && "fw-list-item--active", this.getSelected() && "fw-list-item--selected")}
      tabindex=${active && !pressable ? "0" : nothing} @click=${this.onClick} @keydown=${active && !pressable ? this.onKeyDown : nothing}>
      ${columns.map((c, i) => (c.getVisible() ? html`<td class=${`fw-align-${(c.getProperty("hAlign") as string).toLowerCase()}`}>${cell(i)}</td>` : nothing))}</tr>`;
  }
}

/** A list drawn as a table: a header row of the visible columns, then the rows. */
export class Table extends List {
  static override metadata: MetadataInput = { aggregations: { columns: true } };
  declare getColumns: () => Column[];
  declare addColumn: (column: Column) => this;

  protected override render() {
    const columns = this.getColumns().filter((c) => c.getVisible());
    const header = this.getProperty("headerText") as string;
    // Counts visible rows, so a table whose rows are all hidden also shows the no-data text.
    const empty = !this.getItems().some((i) => i.getVisible());
    return html`<div id=${this.getId()} class=${this.classes("fw-table-wrapper")}>
      ${this.renderChild(this.getAggregation("headerToolbar") as Control | null)}
      <table class="fw-table">${header ? html`<caption>${header}</caption>` : nothing}
        <thead><tr>${columns.map((c) => html`<th scope="col" style=${c.getProperty("width") ? `width:${c.getProperty("width")}` : nothing}>${c.getHeader() ? renderControl(c.getHeader()!) : nothing}</th>`)}</tr></thead>
        <tbody>${this.renderAggregation("items")}</tbody></table>
      ${empty && this.getShowNoData() ? html`<div class="fw-list-nodata" role="status">${this.getNoDataText() || frameworkText("NO_DATA")}</div>` : nothing}
    </div>`;
  }
}
