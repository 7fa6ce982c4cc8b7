/*
 * Runs the help screen inside the component and its router, with stubs for the screens around it,
 * and checks its content, area colour and back handling. Each test first calls start for a phone
 * or a tablet, then navigates by route name and inspects the screen. The variables component and
 * router are filled by start and used again by the clean-up, so a test that skips start breaks
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Page } from "@framework/controls/Page";
import { SplitContainer } from "@framework/controls/SplitContainer";
import { core } from "@framework/core/Core";
import { Controller } from "@framework/mvc/Controller";
import { registerViews, type ViewDefinition } from "@framework/mvc/View";
import type { Router } from "@framework/routing/Router";
import { fireEvent, resetBridge, setDefaultBackAction } from "@shell/bridge";
import type { Component } from "../../Component";
import { page } from "../../startup/page";
import { startComponent } from "../../utils/testing/startComponent";
import { MainView } from "./Main.view";

/**
 * With a container id the view holds a split container under that id, as the stubs for the leave
 * and approvals areas do; without one it is empty.
 */
function stub(container?: string): ViewDefinition {
  return { controller: class extends Controller {}, createContent: (view) => (container ? new SplitContainer(view.createId(container)) : []) };
}

let component: Component | undefined;
let router: Router;

function start(phone: boolean): Router {
  component = startComponent(phone);
  router = component.getRouter()!;
  return router;
}

/**
 * These helpers look the view up at each call, so they work only after a help route has been
 * shown.
 */
const help = () => router.getView("view.help.Main")!;
const helpPage = () => help().byId<Page>("help-page")!;
/**
 * The names are filtered in a fixed order, so toEqual can compare the result and a colour left
 * from an earlier route shows up as an extra entry.
 */
const areaClasses = () => ["greenpage", "purplepage", "orangepage"].filter((name) => helpPage().hasStyleClass(name));
const backShown = () => help().byId("back")!.getVisible();

beforeEach(() => {
  window.history.replaceState(null, "", "#");
  setDefaultBackAction(() => {});
  registerViews({
    "view.launcher.Launcher": stub(),
    "view.leave.SplitView": stub("leaveContainer"),
    "view.leave.LeaveLaunch": stub(),
    "view.approval.Main": stub("approvalContainer"),
    "view.approval.MasterMenu": stub(),
    "view.help.Main": MainView,
  });
});

// The view is fetched before the component is destroyed and then destroyed itself. The listener is
// module state shared between tests, so it is cleared too, or this test's controller would stay in
// place for the next one.
afterEach(() => {
  const made = router.getView("view.help.Main");
  component?.destroy();
  made?.destroy();
  resetBridge();
  page.listener = null;
});

describe("help screen", () => {
  // route, the area class of the page, a heading of its help
  it.each([
    ["help", [], "Wat kunt u met deze app?"],
    ["leave-help", ["greenpage"], "Verlof aanvragen"],
    ["approval-help", ["purplepage"], "Uw taken"],
  ])("%s shows its own help in its area's colour, whatever was shown before", (route, classes, heading) => {
    start(true);
    // For leave-help this goes from approval-help to leave-help, then stays there, then goes from
    // help to leave-help; greenpage must be the only area class each time. Content is expected to
    // be destroyed only when the route really changes.
    for (const before of ["approval-help", "leave-help", "help"]) {
      router.navTo(before);
      const earlier = helpPage().getContent()[0]!;
      router.navTo(route);
      expect(areaClasses()).toEqual(classes);
      if (route !== before) expect(earlier.isDestroyed()).toBe(true);
      core.applyChanges();
    }
    const host = document.createElement("div");
    document.body.append(host);
    help().placeAt(host);
    core.applyChanges();
    expect(help().getDomRef()!.textContent).toContain(heading);
    host.remove();
  });

  it("on a tablet hides its back control for good once it showed the approvals help", () => {
    start(false);
    router.navTo("leave-help");
    expect(backShown()).toBe(true);
    router.navTo("approval-help");
    // The detour through help shows that the hidden state lasts: the controller hides the button
    // and has no branch that shows it again.
    router.navTo("help");
    router.navTo("leave-help");
    expect(backShown()).toBe(false);
  });

  it("on a phone keeps its back control", () => {
    start(true);
    router.navTo("approval-help");
    expect(backShown()).toBe(true);
  });

  it("goes one step back in history on the back button, and home when there is no step of the app's", async () => {
    start(true);
    router.navTo("help");
    // False means that the screen answered the press; the last test expects true, when nobody
    // does. Going back in history completes later, hence the wait for the hash.
    expect(fireEvent("backbutton")).toBe(false);
    await vi.waitFor(() => expect(router.getHashChanger().getHash()).toBe(""));

    window.history.replaceState(null, "", "#Help");
    router.getHashChanger().replaceHash("Help");
    (help().getController() as unknown as { menuPressed(): void }).menuPressed();
    // This is checked without a wait, so the change must come from the branch to the launcher; a
    // step back in history would alter the hash only later.
    expect(router.getHashChanger().getHash()).toBe("");
  });

  it("calls nothing that the current listener lacks", () => {
    start(true);
    router.navTo("help");
    // This listener lacks menuPressed, the name that the help screen passes to callListener on a
    // back press.
    page.listener = { goBack: () => {} };
    expect(() => fireEvent("backbutton")).not.toThrow();
  });

  it("lets the back button go when the whole area around it is left", () => {
    start(false);
    router.navTo("leave-help");
    // Without this check the final expectation could pass merely because the help screen had never
    // been the listener.
    expect(page.listener).toBe(help().getController());
    router.navTo("launcher");
    // The home screen registers without becoming the listener; the help screen must no longer answer.
    expect(fireEvent("backbutton")).toBe(true);
  });
});
