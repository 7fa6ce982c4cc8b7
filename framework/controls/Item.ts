import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

/** An entry of a select or a suggestion list; its parent draws it, so a change re-renders the parent. */
export class Item extends Control {
  static override metadata: MetadataInput = { properties: { key: "", text: "", enabled: true, icon: "" } };
  declare getKey: () => string;
  declare setKey: (key: string) => this;
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare getEnabled: () => boolean;
  declare setEnabled: (enabled: boolean) => this;

  override invalidate(): this {
    this.getParent()?.invalidate();
    return this;
  }
}
