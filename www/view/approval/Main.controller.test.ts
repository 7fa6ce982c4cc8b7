/*
 * Tests the approvals split screen on a tablet and on a phone. A helper mounts the real view with
 * a menu page and a task page, and the tests then call the controller's show and hide hooks or
 * publish the event that empties the detail side. The device is global state and the timers are
 * faked, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SplitContainer } from "@framework/controls/SplitContainer";
import { Page } from "@framework/controls/Page";
import type { NavigationEvent } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { device, setDevice } from "@framework/device/Device";
import { View, registerViews } from "@framework/mvc/View";
import type { MainController } from "./Main.controller";
import { MainView } from "./Main.view";

// Importing Main.view registers the empty detail view as well, so this one registration is enough.
registerViews({ "view.approval.Main": MainView });

const original = { phone: device.system.phone, tablet: device.system.tablet };

// The remaining timers run while they are still faked; after useRealTimers they could no longer be
// driven from here.
afterEach(async () => {
  unmountAll();
  setDevice(original);
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

/** The split screen with a master page and a task's detail page shown beside the empty detail page. */
function splitScreenShowingATask(): { container: SplitContainer; view: View } {
  // Faked before the mount, so that timers started by mounting or by page changes are under the
  // test's control.
  vi.useFakeTimers();
  const view = mount(View.create({ viewName: "view.approval.Main", id: "approvalMain" }));
  const container = view.byId<SplitContainer>("approvalContainer")!;
  container.addMasterPage(new Page(view.createId("menu")));
  container.addDetailPage(new Page(view.createId("task")));
  container.toMaster(view.createId("menu"));
  container.toDetail(view.createId("task"));
  return { container, view };
}

describe("the approvals split screen", () => {
  it.each([
    ["tablet", { tablet: true }, ["menu", "task"]],
    ["phone", { phone: true }, ["task"]],
  ])("passes its coming and going on to the pages it shows on a %s", (_device, kind, told) => {
    // The device must be set before the mount, because createContent reads it once to decide
    // whether to add the empty detail page.
    setDevice(kind);
    const { view } = splitScreenShowingATask();
    const heard: string[] = [];
    for (const id of ["menu", "task"]) {
      view.byId(id)!.addEventDelegate({
        onBeforeShow: () => heard.push(`show ${id}`),
        onBeforeHide: () => heard.push(`hide ${id}`),
      });
    }
    const controller = view.getController<MainController>()!;
    // An empty object will do: the controller hands the event on unread, and the delegates above
    // ignore it.
    const event = {} as NavigationEvent;
    controller.onBeforeHide(event);
    expect(heard).toEqual(told.map((id) => `hide ${id}`));
    heard.length = 0;
    controller.onBeforeShow(event);
    // A tablet's detail side goes back to the empty detail page before the pages hear of it.
    expect(heard).toContain(`show ${told[0]}`);
    view.destroy();
  });

  it("returns its detail side to the empty detail page on a tablet when any screen asks", async () => {
    setDevice({ tablet: true });
    const { container, view } = splitScreenShowingATask();
    expect(container.getCurrentDetailPage()?.getId()).toBe(view.createId("task"));
    core.getEventBus().publish("app", "showEmptyDetail");
    // Lets the page change finish before the current page is read.
    await vi.runAllTimersAsync();
    expect(container.getCurrentDetailPage()?.getId()).toBe(view.createId("emptyDetail"));
    view.destroy();
  });

  it("has no empty detail page on a phone, where the event changes nothing", async () => {
    setDevice({ phone: true });
    const { container, view } = splitScreenShowingATask();
    // On a phone createContent skips the empty page, and toRoot returns without touching the
    // container, so the task stays in view.
    expect(container.getDetailPage(view.createId("emptyDetail"))).toBeNull();
    core.getEventBus().publish("app", "showEmptyDetail");
    await vi.runAllTimersAsync();
    expect(container.getCurrentPage()?.getId()).toBe(view.createId("task"));
    view.destroy();
  });
});
