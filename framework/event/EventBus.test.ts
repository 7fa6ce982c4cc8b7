/*
 * Checks that the bus matches subscriptions on channel, event, function and owner together, and
 * that a round in progress is not disturbed by an unsubscribe.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./EventBus";

describe("event bus", () => {
  it("calls subscribers of a channel and event with their owner, and only those", () => {
    const bus = new EventBus();
    const owner = { seen: [] as unknown[] };
    function handler(this: typeof owner, channel: string, event: string, data: unknown) {
      this.seen.push([channel, event, data]);
    }
    bus.subscribe("app", "logout", handler, owner);
    bus.publish("app", "logout");
    bus.publish("app", "refresh");
    bus.publish("nav", "logout");
    // Of the three publishes only the first matches both names; publishing without data hands the
    // handler an empty object.
    expect(owner.seen).toEqual([["app", "logout", {}]]);
    // A different object as owner matches no subscription, so the next publish still arrives.
    bus.unsubscribe("app", "logout", handler, {});
    bus.publish("app", "logout", { n: 1 });
    expect(owner.seen.length).toBe(2);
    bus.unsubscribe("app", "logout", handler, owner);
    bus.publish("app", "logout");
    expect(owner.seen.length).toBe(2);
  });

  it("lets a subscriber that unsubscribes while called finish the round", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const first = () => {
      calls.push("first");
      // Publish loops over a copy, so second still runs in the first round and is missing only
      // from the next one.
      bus.unsubscribe("c", "e", second);
    };
    const second = () => calls.push("second");
    bus.subscribe("c", "e", first).subscribe("c", "e", second);
    bus.publish("c", "e");
    bus.publish("c", "e");
    expect(calls).toEqual(["first", "second", "first"]);
  });
});
