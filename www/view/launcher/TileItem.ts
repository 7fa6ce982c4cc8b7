import { html, nothing } from "lit-html";
import type { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { ListItemBase } from "@framework/controls/ListItemBase";

/**
 * A home-screen tile in the tile area: one button over the whole tile, named by what the tile
 * shows ("Berichten, 6 nieuw"), so that a screen reader hears a button and not a list entry with
 * its texts run together. The picture, badge and title under it are what a sighted user sees;
 * the top row (the delete button of edit mode) stays a control of its own, outside the button.
 * A tile that cannot be pressed (the filler) has no button and is hidden from screen readers.
 */
export class TileItem extends ListItemBase {
  static override metadata: MetadataInput = {
    properties: { name: "" },
    aggregations: { topRow: false, body: false },
  };

  declare getName: () => string;
  declare setName: (name: string) => this;

  private readonly onButtonClick = (event: Event): void => {
    if (!this.isActive()) return;
    this.fireEvent("press", { srcControl: this });
    this.host()?.handleItemPress(this, event);
  };

  protected override render() {
    const active = this.isActive();
    const child = (name: string) => this.renderChild(this.getAggregation(name) as Control | null);
    return html`<li id=${this.getId()} class=${this.classes("fw-list-item", "launcherTile", active && "fw-list-item--active")} aria-hidden=${active ? nothing : "true"}>
      ${active ? html`<button type="button" class="launcherTileButton" aria-label=${this.getName()} @click=${this.onButtonClick}></button>` : nothing}
      <div class="launcherTileTop">${child("topRow")}</div>
      <div class="fw-list-item-content" aria-hidden="true">${child("body")}</div>
    </li>`;
  }
}
