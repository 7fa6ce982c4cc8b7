/*
 * Exercises Input, Label and Select in a real DOM, from typed or chosen values through to the
 * bound model and the fired events. Tests mount a control, act on its inner field with DOM events,
 * then check markup, model and listener calls. Where a property or model change must show in the
 * markup, `core.applyChanges()` comes before the check.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JSONModel } from "@framework/model/JSONModel";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { Input } from "./Input";
import { Label } from "./Label";
import { Select } from "./Select";
import { Item } from "./Item";

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand, as
 * typing would do.
 */
function type(input: Input, value: string): HTMLInputElement {
  const field = input.getFocusDomRef() as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  return field;
}

afterEach(() => {
  unmountAll();
});

describe("input", () => {
  it("writes typed text into its two-way bound model and fires liveChange", () => {
    const data = { pin: "" };
    const live = vi.fn();
    const input = mount(new Input({ value: "{/pin}", liveChange: (e) => live(e.getParameter("value")) }));
    input.setModel(new JSONModel(data));
    type(input, "1234");
    // The plain object given to the model is checked itself, so the write has to reach the app's
    // own data.
    expect([data.pin, live.mock.calls]).toEqual(["1234", [["1234"]]]);
  });

  it.each(["Text", "Number", "Password"] as const)("holds %s fields to maxLength", (kind) => {
    const input = mount(new Input({ type: kind, maxLength: 5 }));
    // Script assignment is not held back by a maxlength attribute, so the cut from seven
    // characters to five must come from the control's input handler.
    const field = type(input, "1234567");
    expect([field.value, input.getValue()]).toEqual(["12345", "12345"]);
  });

  it("tells assistive technology about an error and its text, and is named by its label", () => {
    const input = new Input("pinField", { valueState: "Error", valueStateText: "Te kort", placeholder: "PIN" });
    mount(new Label({ text: "Toegangscode", labelFor: "pinField" }));
    mount(input);
    const field = input.getFocusDomRef()!;
    expect(field.getAttribute("aria-invalid")).toBe("true");
    expect(document.getElementById(field.getAttribute("aria-describedby")!)?.textContent).toBe("Te kort");
    // The placeholder would serve as aria-label if no label pointed at the input; here the Label
    // takes that role.
    expect(field.hasAttribute("aria-label")).toBe(false);
    // The label must point at the inner field, not at the wrapper that carries the control's id.
    expect(document.querySelector("label")?.getAttribute("for")).toBe("pinField-inner");
  });

  it("keeps attributes that the app set on the field across a re-render", () => {
    const input = mount(new Input({ placeholder: "x" }));
    // This attribute is set behind the template's back; the re-render must update the same
    // element, not replace it.
    input.getFocusDomRef()!.setAttribute("autocapitalize", "off");
    input.setValueState("Error");
    core.applyChanges();
    expect(input.getFocusDomRef()!.getAttribute("autocapitalize")).toBe("off");
  });
});

describe("select", () => {
  it("selects by key, follows the user's choice and writes it back", () => {
    const model = new JSONModel({ key: "b" });
    const changed = vi.fn();
    const select = mount(
      new Select({
        selectedKey: "{/key}",
        change: (e) => changed(e.getParameter("selectedItem").getKey()),
        items: [new Item({ key: "a", text: "A" }), new Item({ key: "b", text: "B" })],
      }),
    );
    select.setModel(model);
    core.applyChanges();
    const element = select.getFocusDomRef() as HTMLSelectElement;
    expect(element.value).toBe("b");
    element.value = "a";
    // Changing a select's value from script fires no change event either, so the test sends one.
    element.dispatchEvent(new Event("change", { bubbles: true }));
    expect([model.getProperty("/key"), changed.mock.calls]).toEqual(["a", [["a"]]]);
  });
});
