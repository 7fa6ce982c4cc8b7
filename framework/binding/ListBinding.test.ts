/*
 * Exercises a list binding end to end through real controls and a JSON model. A small list control
 * is bound to an array, the model or the binding is then changed, and the resulting texts, context
 * paths and recorded update reasons are compared. Two things are told apart throughout: which
 * items are kept or made anew, and which record each item stands for. Setting the model is what
 * first fills the list, so the tests build the control, set the model and then act.
 */
import { afterEach, describe, expect, it } from "vitest";
import { html } from "lit-html";
import { JSONModel } from "@framework/model/JSONModel";
import { Filter, Sorter } from "@framework/model/Filter";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";

class Row extends Control {
  static override metadata: MetadataInput = { properties: { text: "" } };
  /**
   * A type only: `declare` emits no field, which could otherwise put an own undefined value over
   * an accessor the prototype supplies.
   */
  declare getText: () => string;
  protected override render() {
    return html`<li id=${this.getId()}>${this.getText()}</li>`;
  }
}

class Rows extends Control {
  static override metadata: MetadataInput = { aggregations: { items: true } };
  declare getItems: () => Row[];
  updates: string[] = [];
  override bindingUpdated(_name: string, reason: string): void {
    // Field initialisers run after the base constructor returns, so a call made during
    // construction would still find `updates` undefined.
    this.updates?.push(reason);
  }
  protected override render() {
    return html`<ul id=${this.getId()}>${this.renderAggregation("items")}</ul>`;
  }
}

const fruit = () =>
  new JSONModel({
    rows: [
      { t: "pear", n: 3 },
      { t: "apple", n: 1 },
      { t: "plum", n: 2 },
    ],
  });
const texts = (rows: Rows) => rows.getItems().map((r) => r.getText());
const paths = (rows: Rows) => rows.getItems().map((r) => r.getBindingContext()!.getPath());

/**
 * `extra` is spread last, so a test can add filters or a sorter, or override the path and
 * template.
 */
function bound(model: JSONModel, extra: object = {}): Rows {
  const rows = new Rows({ items: { path: "/rows", template: new Row({ text: "{t}" }), ...extra } });
  rows.setModel(model);
  return rows;
}

afterEach(() => {
  unmountAll();
});

describe("list binding", () => {
  it("makes one item per entry, each bound to its entry's path", () => {
    const rows = bound(fruit());
    expect(texts(rows)).toEqual(["pear", "apple", "plum"]);
    expect(paths(rows)).toEqual(["/rows/0", "/rows/1", "/rows/2"]);
    rows.destroy();
  });

  // The expected paths are indexes into the unsorted, unfiltered data. For "both", n > 1 leaves
  // pear (3) and plum (2), and descending by text puts plum first, hence /rows/2 before /rows/0.
  it.each([
    ["a filter", (r: Rows) => r.getListBinding("items")!.filter(new Filter("t", "StartsWith", "p")), ["pear", "plum"], ["/rows/0", "/rows/2"]],
    ["a sorter", (r: Rows) => r.getListBinding("items")!.sort(new Sorter("n")), ["apple", "plum", "pear"], ["/rows/1", "/rows/2", "/rows/0"]],
    [
      "both",
      (r: Rows) =>
        r
          .getListBinding("items")!
          .filter(new Filter("n", "GT", 1))
          .sort(new Sorter("t", true)),
      ["plum", "pear"],
      ["/rows/2", "/rows/0"],
    ],
  ])("keeps the paths of the unfiltered list under %s", (_name, apply, expectedTexts, expectedPaths) => {
    const rows = bound(fruit());
    apply(rows);
    expect(texts(rows)).toEqual(expectedTexts);
    expect(paths(rows)).toEqual(expectedPaths);
    rows.destroy();
  });

  it("an item pressed under a filter writes to its own record", () => {
    const model = fruit();
    const rows = bound(model);
    rows.getListBinding("items")!.filter(new Filter("t", "EQ", "plum"));
    const item = rows.getItems()[0]!;
    // The relative path "n" resolves against the item's context, /rows/2. Had the context been
    // numbered by position in the filtered list, the write would have landed on pear at /rows/0.
    model.setProperty("n", 9, item.getBindingContext());
    expect(model.getProperty("/rows/2/n")).toBe(9);
    expect(rows.getListBinding("items")!.getLength()).toBe(1);
    // An empty array clears the control filters, and the list returns in model order.
    rows.getListBinding("items")!.filter([]);
    expect(texts(rows)).toEqual(["pear", "apple", "plum"]);
    rows.destroy();
  });

  it("combines application filters given with the binding and control filters set later", () => {
    const rows = bound(fruit(), { filters: [new Filter("n", "LT", 3)] });
    expect(texts(rows)).toEqual(["apple", "plum"]);
    // Both remaining texts contain "pl", so this also shows that Contains ignores case. The
    // application filter n < 3 still holds pear (3) back.
    rows.getListBinding("items")!.filter(new Filter("t", "Contains", "PL"));
    expect(texts(rows)).toEqual(["apple", "plum"]);
    rows.getListBinding("items")!.filter(new Filter("t", "EQ", "apple"));
    expect(texts(rows)).toEqual(["apple"]);
    rows.destroy();
  });

  it("keeps template items across model changes and follows their records", () => {
    const model = fruit();
    const rows = mount(bound(model));
    const first = rows.getItems()[0];
    // This path lies below an entry, so the list isn't read again; the item's own text binding
    // brings the new value.
    model.setProperty("/rows/0/t", "quince");
    expect(rows.getItems()[0]).toBe(first);
    expect(first!.getText()).toBe("quince");
    // One path is left of three, so the item at /rows/0 is kept and moved to the new record while
    // the other two are destroyed.
    model.setData({ rows: [{ t: "fig" }] });
    expect(texts(rows)).toEqual(["fig"]);
    core.applyChanges();
    expect(rows.getDomRef()?.querySelectorAll("li").length).toBe(1);
  });

  it("points kept items at the new model when the model is replaced", () => {
    const rows = bound(fruit());
    const next = new JSONModel({ rows: [{ t: "fig" }, { t: "lime" }, { t: "date" }] });
    // The paths are the same in both models, so the items stay. Their contexts must still be
    // replaced, or they would go on reading the old model.
    rows.setModel(next);
    expect(texts(rows)).toEqual(["fig", "lime", "date"]);
    expect(rows.getItems().map((r) => r.getBindingContext()!.getModel())).toEqual([next, next, next]);
    expect(rows.getItems()[1]!.getBindingContext()!.getObject()).toEqual({ t: "lime" });
    rows.destroy();
  });

  it("makes factory items anew when the record at a path is another one", () => {
    const model = fruit();
    let made = 0;
    const rows = new Rows({
      items: {
        path: "/rows",
        // The id ends in a counter that keeps rising, because replacements are created before the
        // old items are destroyed and their ids must not clash.
        factory: (id: string) => {
          made++;
          return new Row(id, { text: "{t}" });
        },
      },
    });
    rows.setModel(model);
    expect(made).toBe(3);
    // The record object stays the same when one of its values changes, so no factory item is
    // replaced.
    model.setProperty("/rows/1/t", "kiwi");
    expect(made).toBe(3);
    // Factory items are kept by object identity. Three new record objects at the same paths
    // therefore mean three more calls, 3 + 3 = 6.
    model.setData({ rows: [{ t: "a" }, { t: "b" }, { t: "c" }] });
    expect(made).toBe(6);
    expect(texts(rows)).toEqual(["a", "b", "c"]);
    rows.destroy();
  });

  it("shows no more than the growing limit and the model's size limit", () => {
    const model = new JSONModel({ rows: Array.from({ length: 30 }, (_, i) => ({ t: `r${i}` })) });
    const rows = bound(model);
    const binding = rows.getListBinding("items")!;
    binding.setLimit(10);
    // The length counts every entry that passes the filters, not just the ten shown.
    expect([rows.getItems().length, binding.getLength()]).toEqual([10, 30]);
    model.setSizeLimit(5);
    // The size limit is read when the items are reconciled, so the update applies it: the smaller
    // of 10 and 5 wins.
    binding.update();
    expect(rows.getItems().length).toBe(5);
    rows.destroy();
  });

  it("tells the control each update and why", () => {
    const model = fruit();
    const rows = bound(model);
    model.refresh();
    rows.getListBinding("items")!.filter(new Filter("t", "EQ", "x"));
    // "Context" comes from setting the model, "Change" from the refresh and "Filter" from the
    // filter call, which is reported even though it leaves no items.
    expect(rows.updates).toEqual(["Context", "Change", "Filter"]);
    expect(rows.getItems()).toEqual([]);
    rows.destroy();
  });

  it("stops listening and destroys items and template with the control", () => {
    const model = fruit();
    const template = new Row("tplRow", { text: "{t}" });
    const rows = new Rows({ items: { path: "/rows", template } });
    rows.setModel(model);
    // The ids are taken before the destroy, since the items can't be asked for them through the
    // list afterwards.
    const ids = rows.getItems().map((r) => r.getId());
    rows.destroy();
    model.setProperty("/rows/0/t", "after");
    expect([...ids, "tplRow"].map((id) => core.byId(id))).toEqual([undefined, undefined, undefined, undefined]);
  });

  describe("a change in one record", () => {
    /** Rows whose text counts how often each record's binding was read. */
    function counted(model: JSONModel, extra: object = {}) {
      const reads: string[] = [];
      const rows = new Rows({ items: { path: "/rows", template: new Row({ text: { path: "t", formatter: (t: string) => (reads.push(t), t) } }), ...extra } });
      rows.setModel(model);
      // Drops the reads of the first fill, so that a test sees just those its own change causes.
      reads.length = 0;
      return { rows, reads };
    }

    // The two paths take different routes. "/rows/1/t" lies inside a record and skips reading the
    // list; "/rows/1" is an entry itself, so the list is read again, but its paths are unchanged
    // and the template items stay.
    it.each([
      ["its value", "/rows/1/t", "kiwi", ["kiwi"], ["pear", "kiwi", "plum"]],
      ["the whole record", "/rows/1", { t: "kiwi" }, ["kiwi"], ["pear", "kiwi", "plum"]],
    ])("at %s reaches that record's binding only, and the list still reports an update", (_case, path, value, reads, shown) => {
      const model = fruit();
      const { rows, reads: read } = counted(model);
      rows.updates.length = 0;
      model.setProperty(path, value);
      expect(read).toEqual(reads);
      expect(texts(rows)).toEqual(shown);
      expect(rows.updates).toEqual(["Change"]);
      rows.destroy();
    });

    it("reaches a binding of the whole list, and every binding on a refresh", () => {
      const model = fruit();
      const { rows, reads } = counted(model);
      const count = new Row({ text: { path: "/rows", formatter: (list: { n: number }[]) => String(list.reduce((sum, row) => sum + row.n, 0)) } });
      count.setModel(model);
      model.setProperty("/rows/0/n", 10);
      // 10 + 1 + 2: a change deep inside the list also reaches a binding to the list itself, while
      // the rows, which read "t", aren't read again.
      expect(count.getText()).toBe("13");
      expect(reads).toEqual([]);
      model.refresh();
      expect(reads).toEqual(["pear", "apple", "plum"]);
      rows.destroy();
      count.destroy();
    });

    it.each([
      ["a sorter", { sorter: new Sorter("n") }, ["pear", "apple", "plum"]],
      ["a filter", { filters: [new Filter("n", "GT", 1)] }, ["plum"]],
    ])("under %s that reads the changed value, orders and filters the list again", (_case, extra, shown) => {
      const model = fruit();
      const { rows } = counted(model, extra);
      // Pear's n drops from 3 to 0.5, which moves it to the front under the sorter and out of the
      // list under n > 1. A sorter or filter turns off the shortcut for changes inside a record.
      model.setProperty("/rows/0/n", 0.5);
      expect(texts(rows)).toEqual(shown);
      rows.destroy();
    });
  });

  it("binds relative to the parent's context", () => {
    const model = new JSONModel({ groups: [{ rows: [{ t: "x" }] }, { rows: [{ t: "y" }, { t: "z" }] }] });
    // Without a leading slash the path is resolved against the control's binding context, which
    // the element binding below supplies.
    const rows = new Rows({ items: { path: "rows", template: new Row({ text: "{t}" }) } });
    rows.setModel(model);
    rows.bindElement("/groups/1");
    expect(paths(rows)).toEqual(["/groups/1/rows/0", "/groups/1/rows/1"]);
    rows.destroy();
  });
});
