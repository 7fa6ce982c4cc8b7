import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import type { UIComponent } from "./UIComponent";
import { sizeStyle } from "./sizeStyle";

/** A control that shows a component's root control, at the size it is given. */
export class ComponentContainer extends Control {
  static override metadata = {
    properties: { width: "100%", height: "" },
    aggregations: { root: false },
  };

  declare getWidth: () => string;
  declare getHeight: () => string;

  private component: UIComponent | undefined;

  /** Initialises the component when it has not run yet, and shows its content. */
  setComponent(component: UIComponent): this {
    this.component = component;
    component.initialize();
    this.setAggregation("root", component.getRootControl() ?? null);
    return this;
  }

  getComponent(): UIComponent | undefined {
    return this.component;
  }

  protected override render() {
    const style = sizeStyle(this.getWidth(), this.getHeight());
    return html`<div id=${this.getId()} class=${this.classes("fw-component-container")} style=${style}>
      ${this.renderChild(this.getAggregation("root") as Control | null)}
    </div>`;
  }

  protected override exit(): void {
    this.component?.destroy();
  }
}
