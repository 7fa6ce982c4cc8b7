import type { ControlEvent } from "@framework/core/ControlEvent";
import { core } from "@framework/core/Core";
import { Button } from "@framework/controls/Button";
import { HBox, VBox } from "@framework/controls/FlexBox";
import { Image } from "@framework/controls/Image";
import type { List } from "@framework/controls/List";
import { Text } from "@framework/controls/Text";
import type { Control } from "@framework/core/Control";
import type { JSONModel } from "@framework/model/JSONModel";
import { COUNTER_PATHS, badgeVisible } from "./counterBadge";
import { FILLER_ID, fillerTile, type Tile } from "./Tile";
import { TileItem } from "./TileItem";
import { tileName } from "./tileName";

/** What a tile's controls call back into. */
export interface TileHandlers {
  navigateTo(event: ControlEvent): void;
  deleteTile(event: ControlEvent): void;
  getText(key: string): string;
}

/** Only these two tiles have counters; the flag does nothing on any other. */
export function isCounterTile(tile: Tile): boolean {
  return tile.counter === "true" && tile.id in COUNTER_PATHS;
}

/** Builds the tiles in order, then pads an odd count with the filler. */
export function addTiles(tiles: readonly Tile[], area: List, gridModel: JSONModel, handlers: TileHandlers): void {
  gridModel.setProperty("/Edit", false);
  for (const tile of tiles) addSingleTile(tile, area, handlers);
  padWithFiller(area, handlers);
}

/** Control ids are page-wide: a tile whose id is in use anywhere is not built again. */
export function addSingleTile(tile: Tile, area: List, handlers: TileHandlers): void {
  if (core.byId(tile.id)) return;
  area.addItem(tileItem(tile, handlers));
}

/** Adds the filler at the end while the area holds an odd number of tiles. */
export function padWithFiller(area: List, handlers: TileHandlers): void {
  if (area.getItems().length % 2 === 1) addSingleTile(fillerTile(), area, handlers);
}

/** Removes the filler when the area held an even count before a change that made it odd. */
export function dropFillerAfter(before: readonly Control[], area: List): void {
  if (before.length % 2 !== 0) return;
  const filler = before.find((item) => item.getId() === FILLER_ID);
  if (!filler) return;
  area.removeItem(filler as TileItem);
  filler.destroy();
}

function tileItem(tile: Tile, handlers: TileHandlers): TileItem {
  const filler = tile.id === FILLER_ID;
  const title = handlers.getText(tile.title);
  const path = isCounterTile(tile) ? COUNTER_PATHS[tile.id] : undefined;
  const item = new TileItem(tile.id, {
    type: filler ? "Inactive" : "Active",
    name: path ? { path, formatter: (count: unknown) => tileName(title, count) } : tileName(title),
    topRow: topRow(tile, handlers),
    body: body(tile, title),
    press: (event: ControlEvent) => handlers.navigateTo(event),
  });
  item.addStyleClass("launcherItem").addStyleClass(tile.color);
  return item;
}

function topRow(tile: Tile, handlers: TileHandlers): HBox {
  const remove = new Button(`remove${tile.id}`, {
    icon: "decline",
    tooltip: `${handlers.getText("removeTile")} ${handlers.getText(tile.title)}`.trim(),
    visible: "{/Edit}",
    press: (event: ControlEvent) => handlers.deleteTile(event),
  }).addStyleClass("deleteButton");
  if (tile.id === FILLER_ID) remove.setEnabled(false).addStyleClass("invisible");
  const items: Control[] = [new HBox({ items: [remove] }).addStyleClass("deleteBox")];
  if (isCounterTile(tile)) items.unshift(new HBox(`${tile.id}-counter`));
  return new HBox({ justifyContent: "SpaceBetween", items }).addStyleClass("deleteBox");
}

function body(tile: Tile, title: string): VBox {
  const iconBox = new HBox().addStyleClass("newIconBox");
  // The filler has a picture control too, but no file to load into it.
  if (tile.image !== "") iconBox.addItem(new Image({ src: tile.icon ? `img/icon/${tile.icon}` : "" }));
  if (isCounterTile(tile)) iconBox.addItem(badge(tile));
  return new VBox({ items: [iconBox, new Text({ text: title }).addStyleClass("bigmarginleft")] }).addStyleClass("tileBody");
}

function badge(tile: Tile): Text {
  const path = COUNTER_PATHS[tile.id]!;
  return new Text(`counter${tile.id}`, { text: `{${path}}`, visible: { path, formatter: badgeVisible } })
    .addStyleClass("counterButton")
    .addStyleClass("counterBackground");
}
