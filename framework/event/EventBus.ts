export type BusHandler = (channel: string, event: string, data: unknown) => void;

interface Subscription {
  fn: BusHandler;
  listener: unknown;
}

/** Publish/subscribe between parts of the page that do not know each other, by channel and event name. */
export class EventBus {
  private readonly subscriptions = new Map<string, Subscription[]>();

  subscribe(channel: string, event: string, fn: BusHandler, listener?: unknown): this {
    const key = keyOf(channel, event);
    const list = this.subscriptions.get(key) ?? [];
    list.push({ fn, listener });
    this.subscriptions.set(key, list);
    return this;
  }

  unsubscribe(channel: string, event: string, fn: BusHandler, listener?: unknown): this {
    const key = keyOf(channel, event);
    const list = this.subscriptions.get(key);
    if (!list) return this;
    const index = list.findIndex((s) => s.fn === fn && s.listener === listener);
    if (index >= 0) list.splice(index, 1);
    if (!list.length) this.subscriptions.delete(key);
    return this;
  }

  /** Calls the subscribers in the order they subscribed; one that unsubscribes during the call still sees this event. */
  publish(channel: string, event: string, data?: unknown): void {
    for (const s of [...(this.subscriptions.get(keyOf(channel, event)) ?? [])]) {
      s.fn.call(s.listener, channel, event, data ?? {});
    }
  }
}

function keyOf(channel: string, event: string): string {
  return `${channel}\u0000${event}`;
}
