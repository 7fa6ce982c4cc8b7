/*
 * Mounts the dates and notices screens with their real views and controllers and lets them read
 * from a fake server. The server looks at the shared backend object at each request, so a test can
 * change the data or make a collection fail between two reads. The tests call the show and route
 * methods themselves, then let settle deliver the answers and render. The clock is fake and stands
 * at a fixed noon, which decides the nearest date and the moment it takes the focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { List } from "@framework/controls/List";
import type { PullToRefresh } from "@framework/controls/PullToRefresh";
import type { Select } from "@framework/controls/Select";
import { ControlEvent } from "@framework/core/ControlEvent";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { FakeServer, type FakeRequest } from "@framework/http/testing/FakeServer";
import { View, registerViews } from "@framework/mvc/View";
import { unregisterService } from "@shell/bridge";
import { CERTIFICATE_CHECKER_SERVICE } from "@shell/plugins/certificateChecker";
import { InformationService } from "../../services/info/InformationService";
import { FakeCertificateChecker } from "../../services/testing/fakeCertificateChecker";
import { provideServiceEnvironment } from "../../services/serviceEnvironment";
import { closeAllPopups } from "../../utils/testing/popups";
import type { AlertController } from "./Alert.controller";
import { AlertView } from "./Alert.view";
import { FOCUS_DELAY_MS, type DatesController } from "./Dates.controller";
import { DatesView } from "./Dates.view";
import type { ImportantDate } from "../../services/info/InformationService";

registerViews({ "view.info.Alert": AlertView, "view.info.Dates": DatesView });

/**
 * The entries of failing are bare collection names such as "DateCollection", the form to which
 * answer cuts each address.
 */
interface Backend {
  dates: ImportantDate[];
  notices: { Id: string; Title: string; Content: string }[];
  failing: Set<string>;
}

let backend: Backend;
let server: FakeServer;
/**
 * The array outlives a test, so beforeEach empties it in place.
 */
const reads: string[] = [];

function answer(request: FakeRequest): void {
  const path = request.url.replace(/^https:\/\/server\.test\/app\/nl\.velmora\.information\//, "").replace(/\?.*$/, "");
  // Service descriptions are answered before anything is recorded or failed, so reads holds data
  // requests alone.
  if (path === "$metadata") return request.respond(200, "<edmx:Edmx/>", { "content-type": "application/xml" });
  // Recorded ahead of the failure check, so a failed read counts as well.
  reads.push(path);
  if (backend.failing.has(path)) return request.respond(500, { error: { message: { value: "Storing" } } });
  const results = path === "DateCollection" ? backend.dates : backend.notices;
  request.respond(200, { d: { results } });
}

const date = (StartDate: string, Category: string, CategoryId: string, EndDate = StartDate): ImportantDate => ({
  StartDate,
  EndDate,
  Category,
  CategoryId,
  Title: `${Category} ${StartDate}`,
});
/**
 * Returns the route name whatever parameter is asked for, which is enough for handlers that read
 * just "name".
 */
const matched = (name: string) => ({ getParameter: () => name }) as never;
const toasts = () => [...document.querySelectorAll(".fw-toast")].map((toast) => toast.textContent);
/**
 * Advancing by 0 ms runs what is due now and lets promise callbacks finish, without coming nearer
 * to the delayed focus. Applying the changes then renders the list, so its DOM can be read.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
  core.applyChanges();
};

beforeEach(() => {
  // The fake timers must be in place before the system time can be set.
  vi.useFakeTimers();
  // Tuesday 10 March 2015, noon.
  vi.setSystemTime(new Date(2015, 2, 10, 12, 0));
  localStorage.clear();
  reads.length = 0;
  // The nearest start is 7 March, position 1. Each category has two records, so position 1 also
  // exists in a filtered list, where it means another date.
  backend = {
    dates: [
      date("20150301", "Salaris", "02"),
      date("20150307", "Verlof", "03"),
      date("20150315", "Salaris", "02", "20150317"),
      date("20150320", "Verlof", "03"),
    ],
    notices: [
      { Id: "1", Title: "Storing", Content: "<b>Niet vet</b>" },
      { Id: "2", Title: "Nieuw", Content: "Nieuwe versie" },
    ],
    failing: new Set(),
  };
  provideServiceEnvironment({
    serviceRoot: "https://server.test/app/",
    certificateURL: "https://server.test/",
    logonContext: () => ({ applicationConnectionId: "APPCID-1", registrationContext: { user: "emp1", password: "geheim" } }),
  });
  const checker = new FakeCertificateChecker().install();
  checker.outcome = "pass";
  server = new FakeServer(answer).install();
  // The model hangs on the service class and would carry over from one test to the next.
  InformationService.model = undefined;
});

// Real timers come back last, so what the closing popups and screens still schedule or cancel goes
// to the fake clock.
afterEach(async () => {
  await closeAllPopups();
  unmountAll();
  server.restore();
  unregisterService(CERTIFICATE_CHECKER_SERVICE);
  vi.useRealTimers();
});

describe("important dates", () => {
  // The route match starts the load, because datesCollection is still unset. On return the list is
  // filled but the focus timer is still pending.
  async function showDates(): Promise<{ view: View; controller: DatesController; list: List }> {
    const view = mount(View.create({ viewName: "view.info.Dates", id: "dates" }));
    const controller = view.getController<DatesController>()!;
    controller.onBeforeShow();
    controller._handleRouteMatched(matched("info-Dates"));
    await settle();
    return { view, controller, list: controller.byId<List>("datesList")! };
  }

  // Gives -1 while no row of the list has the focus.
  const focused = (list: List) => list.getItems().findIndex((item) => item.getDomRef() === document.activeElement);

  it("loads at its first showing, colours the dates by category and focuses the nearest one a second after the list update", async () => {
    const { list } = await showDates();
    expect(list.getItems()).toHaveLength(4);
    expect(list.getItems().map((item) => ["cat02", "cat03"].find((name) => item.hasStyleClass(name)))).toEqual(["cat02", "cat03", "cat02", "cat03"]);
    expect(list.getDomRef()!.textContent).toContain("Zo 15 mrt. 2015 t/m Di 17 mrt. 2015");

    // The clock has not moved since the list update, so the timer is due after exactly
    // FOCUS_DELAY_MS: nothing one millisecond before, the focus at the next.
    await vi.advanceTimersByTimeAsync(FOCUS_DELAY_MS - 1);
    expect(focused(list)).toBe(-1);
    await vi.advanceTimersByTimeAsync(1);
    // The 7th lies 3 days and 12 hours back, the 15th 4 days and 12 hours ahead.
    expect(focused(list)).toBe(1);
  });

  it("filters by category, the focus counting in the filtered list, and shows everything again for all categories", async () => {
    const { controller, list } = await showDates();
    const select = controller.byId<Select>("categorySelect")!;
    // No app texts are installed here, so a text shows as its key; the toasts are compared in the
    // same way.
    expect(select.getItems().map((item) => item.getText())).toEqual(["allCategories", "Salaris", "Verlof"]);

    // Filtering updates the list, which starts a new focus timer; the wait at the end lets it run
    // out before the test looks at the focus.
    const choose = async (key: string) => {
      select.setSelectedKey(key);
      controller.onSelectionChange(new ControlEvent("change", select, { selectedItem: select.getSelectedItem() }));
      await settle();
      await vi.advanceTimersByTimeAsync(FOCUS_DELAY_MS);
    };
    await choose("Salaris");
    expect(list.getItems().map((item) => item.getBindingContext()!.getProperty("StartDate"))).toEqual(["20150301", "20150315"]);
    // The position stays 1 from the full load, so in the filtered list 15 March takes the focus,
    // although 7 March is nearer.
    expect(focused(list)).toBe(1);
    await choose("");
    expect(list.getItems()).toHaveLength(4);
  });

  it("loads once; after a failed load it shows the toast and loads again at the next route match of any screen", async () => {
    backend.failing.add("DateCollection");
    const { controller, list } = await showDates();
    expect(toasts()).toContain("datesODataFailed");
    expect(list.getItems()).toHaveLength(0);
    expect(controller.byId<PullToRefresh>("pullToRefresh")!.isBusy()).toBe(false);

    backend.failing.clear();
    // The failed load left datesCollection unset, so even the match of another screen loads the
    // dates.
    controller._handleRouteMatched(matched("launcher"));
    await settle();
    expect(list.getItems()).toHaveLength(4);
    controller._handleRouteMatched(matched("info-Dates"));
    await settle();
    // One failed and one successful read; the last match finds the collection set and reads
    // nothing.
    expect(reads.filter((path) => path === "DateCollection")).toHaveLength(2);
  });
});

describe("notices", () => {
  it("sets the time of the visit before it shows, and keeps its list when a reload fails", async () => {
    const view = mount(View.create({ viewName: "view.info.Alert", id: "alerts" }));
    const controller = view.getController<AlertController>()!;
    controller.onBeforeShow();
    // Local time without a zone, taken from the fixed clock when onBeforeShow runs.
    expect(localStorage.getItem("lastLogin")).toBe("2015-03-10T12:00:00");
    controller._handleRouteMatched(matched("info-Alert"));
    await settle();
    const list = controller.byId<List>("alertList")!;
    expect(list.getItems()).toHaveLength(2);
    // The server's text is shown as it stands, markup and all.
    expect(list.getDomRef()!.querySelector("b")).toBeNull();
    expect(list.getDomRef()!.textContent).toContain("<b>Niet vet</b>");

    backend.failing.add("AlertCollection");
    const pull = controller.byId<PullToRefresh>("pullToRefresh")!;
    pull.getDomRef()!.querySelector("button")!.click();
    // Looked at before settle, while the request is still open; the end of the load, failed or
    // not, hides the indicator.
    expect(pull.isBusy()).toBe(true);
    await settle();
    // A failure leaves the model untouched, so both notices of the first read stay in the list.
    expect(list.getItems()).toHaveLength(2);
    expect(toasts()).toContain("alertODataFailed");
    expect(pull.isBusy()).toBe(false);
  });
});
