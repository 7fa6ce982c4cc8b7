/*
 * Follows a component through its container: it is initialised on being set, shares its models
 * with its content, is rendered at the container's size and is destroyed with it.
 */
import { html } from "lit-html";
import { describe, expect, it } from "vitest";
import { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { JSONModel } from "@framework/model/JSONModel";
import { ComponentContainer } from "./ComponentContainer";
import { UIComponent } from "./UIComponent";

class Box extends Control {
  protected override render() {
    return html`<span id=${this.getId()}>box</span>`;
  }
}

class App extends UIComponent {
  inits = 0;
  override init() {
    super.init();
    this.inits += 1;
    // The root control exists once `super.init()` has returned, so `setModel` passes the model
    // straight on to it.
    this.setModel(new JSONModel({ a: 1 }), "device");
  }
  override createContent() {
    return new Box("root");
  }
}

describe("components", () => {
  it("are initialised once by their container, whose content gets the component's models", () => {
    const app = new App();
    const container = new ComponentContainer({ height: "100%" }).setComponent(app);
    // Setting the same component again calls `initialize` a second time, which must not run `init`
    // again.
    container.setComponent(app);
    expect(app.inits).toBe(1);
    expect(app.getRootControl()!.getParent()).toBe(container);
    expect(core.byId("root")!.getModel("device")).toBe(app.getModel("device"));
    // `App` declares no `routing` table, so no router is made.
    expect(app.getRouter()).toBeUndefined();
    container.placeAt(document.body);
    core.applyChanges();
    expect(document.getElementById(container.getId())!.style.height).toBe("100%");
    expect(document.getElementById("root")!.textContent).toBe("box");
    container.destroy();
    expect(core.byId("root")).toBeUndefined();
  });
});
