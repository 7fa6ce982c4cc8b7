/*
 * Checks when a leave screen reloads at the app's refresh event, with a fake router whose matches
 * the test triggers itself. The reload needs two things at once: the screen's route was the last
 * one matched, and a leave model exists. The function returned by the registration ends the
 * listening.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { core } from "@framework/core/Core";
import type { ODataModel } from "@framework/model/ODataModel";
import type { Router } from "@framework/routing/Router";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { LeaveService } from "../../services/leave/LeaveService";
import { reloadLeaveScreenAtAppRefresh as reloadAtAppRefresh } from "./LeaveArea";

type Match = (event: RouteMatchedEvent) => void;

/** A router whose matches the test makes. */
function fakeRouter() {
  const handlers = new Set<Match>();
  // Detaching works by identity, so a handler goes only if the very function that was attached is
  // passed.
  const router = { attachRouteMatched: (fn: Match) => handlers.add(fn), detachRouteMatched: (fn: Match) => handlers.delete(fn) } as unknown as Router;
  // The event answers any parameter with the route name.
  const match = (name: string) => handlers.forEach((fn) => fn({ getParameter: () => name } as unknown as RouteMatchedEvent));
  return { router, match };
}

const refresh = () => core.getEventBus().publish("app", "refresh");

afterEach(() => vi.restoreAllMocks());

describe("a leave screen at the app's refresh", () => {
  // routes matched before the refresh, whether the area is open, whether the screen reloads
  it.each([
    ["its own route matched last", ["leave-main"], true, 1],
    ["another route matched since", ["leave-main", "launcher"], true, 0],
    ["its route never matched", ["leave-overview"], true, 0],
    ["the area not open", ["leave-main"], false, 0],
  ] as const)("reloads only while its route is the current one and the area open: %s", (_case, matches, open, reloads) => {
    // The area counts as open when a model is there, so an empty object is enough.
    vi.spyOn(LeaveService, "getModel").mockReturnValue(open ? ({} as ODataModel) : undefined);
    const { router, match } = fakeRouter();
    const reload = vi.fn();
    const stop = reloadAtAppRefresh(router, "leave-main", reload);
    matches.forEach(match);
    refresh();
    expect(reload).toHaveBeenCalledTimes(reloads);
    // The event bus is shared by the rows, so each ends its own subscription.
    stop();
  });

  it("reloads no more once it has stopped listening", () => {
    vi.spyOn(LeaveService, "getModel").mockReturnValue({} as ODataModel);
    const { router, match } = fakeRouter();
    const reload = vi.fn();
    const stop = reloadAtAppRefresh(router, "leave-main", reload);
    match("leave-main");
    stop();
    // The route is still current and the area open, so only the stop can keep the reload away.
    match("leave-main");
    refresh();
    expect(reload).not.toHaveBeenCalled();
  });
});
