/*
 * Drives lists and tables through clicks and keys on the drawn rows, and through a JSONModel bound
 * to their items. Handlers record the ids of the items they receive, so each test compares plain
 * strings in the order the events came. DOM changes are read after core.applyChanges(), while
 * updateFinished arrives in a microtask and is awaited instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JSONModel } from "@framework/model/JSONModel";
import { Filter } from "@framework/model/Filter";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { List } from "./List";
import { CustomListItem, StandardListItem } from "./ListItems";
import { Button } from "./Button";
import { Column, ColumnListItem, Table } from "./Table";
import { Text } from "./Text";
import { Title } from "./Title";
import type { ListItemBase } from "./ListItemBase";

/**
 * An id given to a control's constructor is also the id of its element, so the click lands on the
 * row itself and not on something inside it.
 */
const click = (id: string) => document.getElementById(id)!.dispatchEvent(new MouseEvent("click", { bubbles: true }));

afterEach(() => {
  unmountAll();
});

describe("list", () => {
  it("fires itemPress with the item for active items only", () => {
    const pressed = vi.fn();
    mount(
      new List({
        itemPress: (e) => pressed(e.getParameter("listItem").getId()),
        items: [new StandardListItem("on", { type: "Active" }), new StandardListItem("off")],
      }),
    );
    click("on");
    // This item was given no type, so its click must leave no trace.
    click("off");
    expect(pressed.mock.calls).toEqual([["on"]]);
  });

  function textsOf(element: Node): string[] {
    // Whitespace between tags makes text nodes too; they are dropped so that they do not end up in
    // the names.
    if (element.nodeType === Node.TEXT_NODE) return element.textContent!.trim() ? [element.textContent!.trim()] : [];
    return [...element.childNodes].flatMap(textsOf);
  }

  /** Each focusable element with its role and the texts that name it. */
  function controlsOf(root: Element): Array<[string, string | null, string]> {
    // Finds only elements with an explicit tabindex of 0, which is how the rows' own buttons are
    // marked.
    return [...root.querySelectorAll<HTMLElement>('[tabindex="0"]')].map((control) => [
      control.tagName.toLowerCase(),
      control.getAttribute("role"),
      textsOf(control).join(" "),
    ]);
  }

  it("makes each pressable row a button in its list entry, named by its texts, the main one first, and presses it by Enter", () => {
    const pressed = vi.fn();
    const list = mount(
      new List({
        itemPress: (e) => pressed(e.getParameter("listItem").getId()),
        items: [
          new StandardListItem("verlof", { type: "Navigation", title: "Verlof", description: "Aanvragen en saldi", info: "3" }),
          new CustomListItem("request", { type: "Active", content: [new Title({ text: "Vakantie" }), new Text({ text: "ma 3 maart" })] }),
          new StandardListItem("plain", { title: "Alleen tekst" }),
        ],
      }),
    );
    // The plain item is absent because nothing in it can be pressed. Title, description and info
    // follow each other in the name, as they are part of the same button.
    expect(controlsOf(list.getDomRef()!)).toEqual([
      ["div", "button", "Verlof Aanvragen en saldi 3"],
      ["div", "button", "Vakantie ma 3 maart"],
    ]);
    // The entries have no role of their own and remain native list items, since the button is a
    // separate element inside.
    expect([...list.getDomRef()!.querySelectorAll("ul > *")].map((entry) => [entry.tagName, entry.getAttribute("role")])).toEqual([
      ["LI", null],
      ["LI", null],
      ["LI", null],
    ]);
    // The item's focus goes to its button, which Enter presses.
    list.getItems()[1]!.focus();
    // The key goes to whatever has the focus, so this also proves that focusing the item reached
    // its button. The click after it is aimed at the entry, outside the button, and must press as
    // well.
    document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    click("verlof");
    expect(pressed.mock.calls).toEqual([["request"], ["verlof"]]);
  });

  it("makes a pressable table row's first cell its button, the row staying a row that a tap anywhere presses", () => {
    const pressed = vi.fn();
    const table = mount(
      new Table({
        itemPress: (e) => pressed(e.getParameter("listItem").getId()),
        columns: [new Column({ visible: false }), new Column(), new Column()],
        items: [new ColumnListItem("row", { type: "Active", cells: ["x", "12-03-2015", "4,5"].map((text) => new Text({ text })) })],
      }),
    );
    const row = document.getElementById("row")!;
    expect([row.tagName, row.getAttribute("tabindex")]).toEqual(["TR", null]);
    // The first column is invisible, so "x" is not drawn and the date, the first visible cell,
    // becomes the button. The other cell is no control.
    expect(controlsOf(table.getDomRef()!)).toEqual([["span", "button", "12-03-2015"]]);
    row.querySelector<HTMLElement>("[role=button]")!.dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    // The click starts at a cell rather than at the button, so the second "row" shows that the
    // whole row reacts to a tap.
    row.querySelectorAll("td")[1]!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(pressed.mock.calls).toEqual([["row"], ["row"]]);
  });

  it("leaves a tap on a button inside an item to that button", () => {
    const itemPress = vi.fn();
    const buttonPress = vi.fn();
    mount(new List({ itemPress, items: [new CustomListItem("tile", { type: "Active", content: [new Button("inner", { text: "x", press: buttonPress })] })] }));
    // The click bubbles from the button up through the item, so the item has to recognise that it
    // was meant for the button: one press there, none here.
    click("inner");
    expect([buttonPress.mock.calls.length, itemPress.mock.calls.length]).toEqual([1, 0]);
  });

  it("selects by tap in SingleSelectMaster mode, one item at a time", () => {
    const changes: string[] = [];
    const list = mount(
      new List({
        mode: "SingleSelectMaster",
        selectionChange: (e) => changes.push(e.getParameter("listItem").getId()),
        items: [new StandardListItem("s1"), new StandardListItem("s2")],
      }),
    );
    click("s1");
    click("s2");
    // A tap on the item that is already selected neither unselects it nor fires again, so only two
    // changes are recorded.
    click("s2");
    expect(changes).toEqual(["s1", "s2"]);
    expect(list.getSelectedItems().map((i) => i.getId())).toEqual(["s2"]);
  });

  it("fires updateFinished once per task after bound items change, also when the list ends empty", async () => {
    const model = new JSONModel({ rows: [{ c: "a" }, { c: "b" }] });
    const finished = vi.fn();
    // This list is not mounted, so the event is shown to come from the binding's updates and not
    // from rendering.
    const list = new List({
      updateFinished: (e) => finished(e.getParameter("reason"), e.getParameter("actual")),
      items: { path: "/rows", template: new StandardListItem({ title: "{c}" }) },
    });
    list.setModel(model);
    // Lets the pending microtask run, so the first event is out before the model changes again.
    await Promise.resolve();
    model.refresh();
    // Two refreshes in the same task must yield one event, the single "Change" expected below.
    model.refresh();
    await Promise.resolve();
    // No row matches "none", so the list becomes empty; the event still fires, with a count of 0.
    list.getListBinding("items")!.filter(new Filter("c", "EQ", "none"));
    await Promise.resolve();
    expect(finished.mock.calls).toEqual([
      ["Context", 2],
      ["Change", 2],
      ["Filter", 0],
    ]);
    // The list was created without mount(), so the test destroys it itself.
    list.destroy();
  });

  it("shows its no-data text when it has no items, unless told not to", () => {
    const list = mount(new List({ noDataText: "Niets" }));
    expect(list.getDomRef()?.querySelector(".fw-list-nodata")?.textContent).toBe("Niets");
    // The text goes only with the next rendering, hence the applied changes before the second
    // look.
    list.setShowNoData(false);
    core.applyChanges();
    expect(list.getDomRef()?.querySelector(".fw-list-nodata")).toBeNull();
  });

  it("grows by its threshold through the trigger", () => {
    const model = new JSONModel({ rows: Array.from({ length: 5 }, (_, i) => ({ c: `r${i}` })) });
    // With a threshold of 2 the five rows appear as 2, then 4, then 5; the last step adds just the
    // one row left.
    const list = new List({ growing: true, growingThreshold: 2, items: { path: "/rows", template: new StandardListItem({ title: "{c}" }) } });
    list.setModel(model);
    mount(list);
    const trigger = () => list.getDomRef()!.querySelector<HTMLButtonElement>(".fw-list-growing");
    expect(list.getItems().length).toBe(2);
    trigger()!.click();
    // Both taps come before the changes are applied, so growing must count each of them without
    // waiting for a redraw.
    trigger()!.click();
    core.applyChanges();
    expect(list.getItems().map((i: ListItemBase) => (i as StandardListItem).getTitle())).toEqual(["r0", "r1", "r2", "r3", "r4"]);
    // The trigger goes once every row is shown.
    expect(trigger()).toBeNull();
  });
});
