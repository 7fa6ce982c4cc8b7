/**
 * The phone bridge as the page sees it: lifecycle events and one generic
 * native call. Plug-ins register a browser implementation by service name.
 */

export type Success = (result?: unknown) => void;
export type Failure = (error?: unknown) => void;

/** A plug-in's action: answers through exactly one of the two callbacks, at any time. */
export type Action = (success: Success, failure: Failure, args: unknown[]) => void;
export type PluginImplementation = Record<string, Action>;

export type BridgeEvent = "ready" | "backbutton" | "pause" | "resume";
export type BridgeListener = (event: Event) => void;

const services = new Map<string, PluginImplementation>();

/** Registers (or replaces, in tests) the browser implementation of a native service. */
export function registerService(service: string, implementation: PluginImplementation): void {
  services.set(service, implementation);
}

export function unregisterService(service: string): void {
  services.delete(service);
}

/**
 * Calls a native action. The answer always arrives asynchronously and through
 * exactly one callback, whatever the implementation does.
 */
export function exec(success: Success | null | undefined, failure: Failure | null | undefined, service: string, action: string, args: unknown[] = []): void {
  let answered = false;
  const once =
    <T extends unknown[]>(callback: ((...a: T) => void) | null | undefined) =>
    (...a: T) => {
      if (answered) return;
      answered = true;
      queueMicrotask(() => callback?.(...a));
    };
  const ok = once(success), fail = once(failure);
  const action_ = services.get(service)?.[action];
  if (!action_) {
    fail(`${service}.${action}: no such native action`);
    return;
  }
  setTimeout(() => {
    try {
      action_(ok, fail, args);
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
    }
  }, 0);
}
