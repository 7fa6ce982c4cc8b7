import nodeConsole from "node:console";
import { vi } from "vitest";

const FAILED_ANSWER = /^[A-Z]+ \S+ \d{3} \(.*\)\.?$/;

/**
 * The test page logs every answer of 400 and above, as a browser's console does. Tests that provoke
 * such answers from the server stand-in expect them; every other line still reaches the console.
 */
export function hideFailedAnswerLines(): void {
  // The test page writes to the process's own console, not to the test's.
  const error = nodeConsole.error.bind(nodeConsole);
  vi.spyOn(nodeConsole, "error").mockImplementation((...args: unknown[]) => {
    if (args.length === 1 && typeof args[0] === "string" && FAILED_ANSWER.test(args[0])) return;
    error(...args);
  });
}
