/*
 * Tests the Control base class through two small controls: Item, a leaf that counts its renders,
 * and Box, which holds a list of items and one header. The cases cover the control tree and its id
 * registry, batched rendering, and data binding. Ids and page-wide models are shared through core,
 * so cases that do not mount a control mostly destroy it themselves, and a common cleanup handles
 * the rest. DOM checks after a property change first flush the pending renders.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { html } from "lit-html";
import { JSONModel } from "@framework/model/JSONModel";
import { Control, type EventHandler } from "./Control";
import type { MetadataInput } from "./Metadata";
import { core } from "./Core";
import { mount, unmountAll } from "./testing/mount";

class Item extends Control {
  static override metadata: MetadataInput = { properties: { text: "" }, events: ["press"] };
  /**
   * Shared by all items and not reset between cases, so a case compares it with a value taken
   * beforehand.
   */
  static renders = 0;
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare attachPress: (fn: EventHandler, listener?: unknown) => this;
  protected override render() {
    Item.renders++;
    return html`<li id=${this.getId()} class=${this.classes("item")}>${this.getText()}</li>`;
  }
}

class Box extends Control {
  /**
   * An aggregation marked true holds a list of children, one marked false a single child or null.
   */
  static override metadata: MetadataInput = { properties: { title: "" }, aggregations: { items: true, header: false } };
  declare addItem: (item: Control) => this;
  declare getItems: () => Control[];
  declare insertItem: (item: Control, index: number) => this;
  declare getHeader: () => Control | null;
  protected override render() {
    // Box does not draw its title; a case below uses that property just to trigger a re-render.
    return html`<div id=${this.getId()} class=${this.classes("box")}>${this.renderChild(this.getHeader())}<ul>${this.renderAggregation("items")}</ul></div>`;
  }
}

afterEach(() => {
  unmountAll();
  // The duplicate-id case ends with a registered "dup" that was not mounted, so it is destroyed by
  // id here; a leftover id would make a later control with the same id throw.
  for (const id of ["dup", "keep"]) core.byId(id)?.destroy();
  // Clears both the unnamed model and the one named "i18n", so that bindings in the next case
  // cannot resolve against old data.
  core.setModel(null);
  core.setModel(null, "i18n");
});

describe("control tree", () => {
  it("renders the root element with the control's id and its children in order", () => {
    const box = mount(new Box("box", { items: [new Item("i1", { text: "one" }), new Item("i2", { text: "two" })] }));
    expect(box.getDomRef()?.id).toBe("box");
    expect([...box.getDomRef()!.querySelectorAll("li")].map((li) => li.id)).toEqual(["i1", "i2"]);
  });

  it("throws on a duplicate id and frees the id on destroy", () => {
    const first = new Item("dup");
    expect(() => new Item("dup")).toThrow(/Duplicate control id "dup"/);
    // Destroying must free the id at once, as the next lines look it up and reuse it without a
    // flush.
    first.destroy();
    expect(core.byId("dup")).toBeUndefined();
    // The argument of expect is evaluated first, so the new control is registered by the time byId
    // looks for it.
    expect(new Item("dup")).toBe(core.byId("dup"));
  });

  it("rejects settings, properties and events that the class does not have", () => {
    expect(() => new Item("bad", { txt: "x" })).toThrow(/no setting "txt"/);
    // A constructor that throws must not leave its id taken.
    expect(core.byId("bad")).toBeUndefined();
    const item = new Item();
    expect(() => item.setProperty("colour", 1)).toThrow(/no property/);
    expect(() => item.attachEvent("tap", () => {})).toThrow(/no event/);
    item.destroy();
  });

  it("moves a child that is added to another parent", () => {
    const a = mount(new Box());
    const b = mount(new Box());
    const child = new Item("moving", { text: "m" });
    a.addItem(child);
    // Nothing removes the child from the first box explicitly; inserting it into the second has to
    // do so.
    b.insertItem(child, 0);
    // Both boxes have pending changes now, and the DOM checks below need them rendered.
    core.applyChanges();
    expect(a.getItems()).toEqual([]);
    expect(child.getParent()).toBe(b);
    expect(b.getDomRef()?.querySelector("#moving")).not.toBeNull();
    expect(a.getDomRef()?.querySelector("#moving")).toBeNull();
  });

  it("destroy takes descendants out of the registry and the DOM at once", () => {
    const box = mount(new Box("b2", { items: [new Item("b2-a"), new Item("b2-b")], header: new Item("b2-h") }));
    // No flush follows, because the element must be gone as soon as destroy returns, not at the
    // next render.
    box.getItems()[0]!.destroy();
    expect(document.getElementById("b2-a")).toBeNull();
    expect(box.getItems().map((i) => i.getId())).toEqual(["b2-b"]);
    box.destroy();
    expect(document.getElementById("b2")).toBeNull();
    // Destroying the box reaches the children of both aggregations, the list and the single
    // header.
    expect(["b2", "b2-b", "b2-h"].map((id) => core.byId(id))).toEqual([undefined, undefined, undefined]);
  });

  it("hides an invisible control and shows it again", () => {
    const item = mount(new Item("vis", { text: "x" }));
    item.setVisible(false);
    core.applyChanges();
    expect(document.getElementById("vis")).toBeNull();
    item.setVisible(true);
    core.applyChanges();
    expect(document.getElementById("vis")?.textContent).toBe("x");
  });

  it("fires events to handlers with their listener, and reports prevented defaults", () => {
    const item = new Item();
    const owner = { seen: [] as unknown[] };
    // A function expression, not an arrow function, so that `this` can be the listener object
    // passed as the second argument.
    item.attachPress(function (this: typeof owner, e) {
      this.seen.push(e.getSource() === item, e.getParameter("x"));
      e.preventDefault();
    }, owner);
    // fireEvent returns false because the handler called preventDefault.
    expect(item.fireEvent("press", { x: 1 })).toBe(false);
    expect(owner.seen).toEqual([true, 1]);
    item.destroy();
  });

  it("keeps an ancestor's own setter when a subclass gives the property another default", () => {
    class Upper extends Control {
      static override metadata: MetadataInput = { properties: { text: "" } };
      setText(text: string): this {
        return this.setProperty("text", text.toUpperCase());
      }
    }
    class Shouting extends Upper {
      /**
       * Declares "text" again with a new default. If that also generated a fresh setText on
       * Shouting, it would hide the one in Upper and the result would be "hello". The case also
       * shows that constructor settings go through the setter.
       */
      static override metadata: MetadataInput = { properties: { text: "hey" } };
    }
    const control = new Shouting({ text: "hello" });
    expect(control.getProperty("text")).toBe("HELLO");
    control.destroy();
  });

  it("keeps custom data", () => {
    const item = new Item();
    item.data("key", { a: 1 }).data("other", 2);
    expect(item.data("key")).toEqual({ a: 1 });
    // Setting null removes the entry, so data() without a key returns just what is left.
    item.data("other", null);
    expect(item.data()).toEqual({ key: { a: 1 } });
    item.destroy();
  });
});

describe("rendering", () => {
  it("batches changes of one task into one render, after which style classes are still there", async () => {
    const item = mount(new Item("i", { text: "a" }));
    item.addStyleClass("marked other");
    // Taken after mounting, so the first render is not counted.
    const before = Item.renders;
    item.setText("b");
    item.setText("c");
    item.removeStyleClass("other");
    // Gives way to the microtask queue, where the pending render runs. Two texts and a class
    // removal must add one render in total, not three.
    await Promise.resolve();
    expect(Item.renders - before).toBe(1);
    // "item" comes from the render method and "marked" from addStyleClass; the re-render must keep
    // both and drop "other".
    expect(item.getDomRef()?.className).toBe("item marked");
    expect(item.getDomRef()?.textContent).toBe("c");
    expect(item.hasStyleClass("marked")).toBe(true);
  });

  it("re-renders only the changed item of a 1,000-item list", () => {
    const box = new Box("big");
    // The box is filled before it is mounted, so the first render of all the items falls before
    // the baseline count.
    for (let i = 0; i < 1000; i++) box.addItem(new Item(`big-${i}`, { text: String(i) }));
    mount(box);
    const before = Item.renders;
    const untouched = document.getElementById("big-499");
    (box.getItems()[500] as Item).setText("changed");
    core.applyChanges();
    expect(Item.renders - before).toBe(1);
    expect(document.getElementById("big-500")?.textContent).toBe("changed");
    // Compares the element itself, not its text: a neighbour that was recreated with equal content
    // would fail here.
    expect(document.getElementById("big-499")).toBe(untouched);
  });

  it("a parent's re-render leaves unchanged children alone and keeps their DOM", () => {
    const box = mount(new Box({ items: [new Item("k1", { text: "1" })] }));
    const element = document.getElementById("k1");
    const before = Item.renders;
    box.setProperty("title", "new");
    core.applyChanges();
    expect(Item.renders).toBe(before);
    // The same element must survive, since a replaced one would lose browser state such as focus.
    expect(document.getElementById("k1")).toBe(element);
  });

  it("calls onAfterRendering delegates with their owner after the DOM exists", () => {
    const item = new Item();
    const owner = {};
    // The expectations sit inside the spy because they concern the moment of the call: `this` is
    // the owner, and the element already exists.
    const spy = vi.fn(function (this: unknown) {
      expect(this).toBe(owner);
      expect(item.getDomRef()).not.toBeNull();
    });
    item.addEventDelegate({ onAfterRendering: spy }, owner);
    mount(item);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe("binding", () => {
  it("binds properties to named models with formatters and composite parts, and follows changes", () => {
    const data = new JSONModel({ name: "Ann", n: 2 });
    core.setModel(data);
    core.setModel(new JSONModel({ hello: "Hi" }), "i18n");
    // Mixes two models in one text: "Hi" from i18n, a space, "Ann" from the unnamed model and the
    // literal "!" give "Hi Ann!".
    const a = new Item({ text: "{i18n>/hello} {/name}!" });
    // Parts may be strings or objects and reach the formatter in their order: n is 2 and s is
    // "Ann", which gives "Ann:4".
    const b = new Item({ text: { parts: ["{/n}", { path: "/name" }], formatter: (n: number, s: string) => `${s}:${n * 2}` } });
    expect([a.getText(), b.getText()]).toEqual(["Hi Ann!", "Ann:4"]);
    // The properties follow at once; no flush is needed, as getText reads the property and not the
    // DOM.
    data.setProperty("/name", "Bo");
    expect([a.getText(), b.getText()]).toEqual(["Hi Bo!", "Bo:4"]);
    a.destroy();
    b.destroy();
  });

  it("takes plain texts with placeholders as texts", () => {
    // Braces around a number are a placeholder for later formatting, not a binding path, so the
    // text must come through unchanged.
    const item = new Item({ text: "Saldo {0} uur" });
    expect(item.getText()).toBe("Saldo {0} uur");
    item.destroy();
  });

  it("prefers the control's own model over its parent's and the page's", () => {
    // The same path exists in all three models, so the value read tells which model answered.
    core.setModel(new JSONModel({ v: "page" }));
    const child = new Item({ text: "{/v}" });
    const box = new Box({ items: [child] });
    expect(child.getText()).toBe("page");
    // Setting a model on the parent must re-resolve the binding of a child that was already bound
    // to the page's model.
    box.setModel(new JSONModel({ v: "parent" }));
    expect(child.getText()).toBe("parent");
    child.setModel(new JSONModel({ v: "own" }));
    expect(child.getText()).toBe("own");
    box.destroy();
  });

  it("resolves relative paths against element bindings, nested relative to the parent's context", () => {
    const model = new JSONModel({
      people: [
        { name: "A", pets: [{ n: "cat" }] },
        { name: "B", pets: [{ n: "dog" }] },
      ],
    });
    const pet = new Item({ text: "{n}" });
    const inner = new Box({ items: [pet] });
    const person = new Item({ text: "{name}" });
    const box = new Box({ items: [person, inner] });
    box.setModel(model);
    // Makes /people/1 the context, so {name} in the person item reads "B".
    box.bindElement("/people/1");
    // A relative path joins the parent's context: /people/1/pets/0, where {n} is "dog".
    inner.bindElement("pets/0");
    expect([person.getText(), pet.getText()]).toEqual(["B", "dog"]);
    // Just the outer binding moves; the inner one must follow to /people/0/pets/0 and yield "cat"
    // without being bound again.
    box.bindElement("/people/0");
    expect([person.getText(), pet.getText()]).toEqual(["A", "cat"]);
    box.destroy();
  });

  it("writes user input back through a two-way binding, and not through a one-way one", () => {
    class Field extends Item {
      type(value: string) {
        // Takes the route that controls use for user input, such as the click handler of a switch,
        // and not a plain setter.
        this.updateModelProperty("text", value);
      }
    }
    const twoWay = new JSONModel({ v: "x" });
    // Same data and same binding text as the two-way model, so the default binding mode is the one
    // difference between the two fields.
    const oneWay = new JSONModel({ v: "x" }).setDefaultBindingMode("OneWay");
    const a = new Field({ text: "{/v}" }).setModel(twoWay);
    const b = new Field({ text: "{/v}" }).setModel(oneWay);
    a.type("typed");
    b.type("typed");
    expect([twoWay.getProperty("/v"), oneWay.getProperty("/v")]).toEqual(["typed", "x"]);
    a.destroy();
    b.destroy();
  });

  it("copies literal texts into a clone as texts", () => {
    const template = new Item("lit");
    // The setter stores the braces literally. A clone that passed the text through the
    // constructor's binding syntax would turn {naam} into a binding and lose the text.
    template.setText("Hallo {naam}");
    const copy = template.clone("1");
    expect(copy.getText()).toBe("Hallo {naam}");
    copy.destroy();
    template.destroy();
  });

  it("clones a template with its bindings, children and handlers under suffixed ids", () => {
    const handler = vi.fn();
    // The handler is attached through the settings, under the event's name, and must be carried
    // over to the copy of the child.
    const template = new Box("tpl", { items: [new Item("tpl-child", { text: "{name}", press: handler })] });
    template.addStyleClass("row");
    // The suffix is added to the id of each control in the tree: "tpl" becomes "tpl-x" and
    // "tpl-child" becomes "tpl-child-x", so copies do not clash with the template.
    const copy = template.clone("x");
    copy.setModel(new JSONModel({ p: { name: "Cy" } }));
    // The template had neither model nor context. Given both, the copied child resolves {name} at
    // /p/name to "Cy", which shows that the binding was cloned and not its empty value.
    copy.bindElement("/p");
    const child = copy.getItems()[0] as Item;
    expect([copy.getId(), child.getId(), child.getText(), copy.hasStyleClass("row")]).toEqual(["tpl-x", "tpl-child-x", "Cy", true]);
    child.fireEvent("press");
    expect(handler).toHaveBeenCalledOnce();
    copy.destroy();
    template.destroy();
  });
});
