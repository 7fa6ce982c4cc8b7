import type { Action } from "../bridge";

/**
 * Turns an asynchronous implementation into a bridge action: its result goes to
 * the success callback, whatever it rejects with goes to the failure callback.
 */
export function promiseAction(run: (args: unknown[]) => Promise<unknown> | unknown): Action {
  return (success, failure, args) => {
    Promise.resolve()
      .then(() => run(args))
      .then(success, failure);
  };
}
