import { exec } from "./bridge";

export type NativeAnswer = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Calls a native action through the bridge and settles with its one answer.
 * Rejects when an action answers more than once within a few turns.
 */
export function callNative(service: string, action: string, args: unknown[] = []): Promise<NativeAnswer> {
  return new Promise((resolve, reject) => {
    const answers: NativeAnswer[] = [];
    const settle = () => setTimeout(() => (answers.length === 1 ? resolve(answers[0]) : reject(new Error(`${answers.length} answers from ${action}`))), 0);
    exec(
      (value) => answers.push({ ok: true, value }) === 1 && settle(),
      (error) => answers.push({ ok: false, error }) === 1 && settle(),
      service,
      action,
      args,
    );
  });
}
