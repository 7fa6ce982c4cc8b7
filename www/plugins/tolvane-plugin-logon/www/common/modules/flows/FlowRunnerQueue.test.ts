/*
 * Checks that the queue starts one runner at a time, in the order added, and becomes idle after
 * the last. The fake runners just write to a log, and a flow "ends" when the test calls
 * runNextFlow itself.
 */
import { describe, expect, it } from "vitest";
import { FlowRunnerQueue } from "./FlowRunnerQueue";

function runners(queue: FlowRunnerQueue, log: string[], count: number) {
  return Array.from({ length: count }, (_, index) => ({ run: () => log.push(`run ${index}`) }));
}

describe("FlowRunnerQueue", () => {
  it("runs one flow at a time, the next when the previous one has ended", () => {
    const queue = new FlowRunnerQueue();
    const log: string[] = [];
    const [first, second, third] = runners(queue, log, 3);
    queue.add(first);
    queue.add(second);
    queue.add(third);
    expect(log).toEqual(["run 0"]);
    expect(queue.isRunning).toBe(true);
    queue.runNextFlow();
    expect(log).toEqual(["run 0", "run 1"]);
    queue.runNextFlow();
    // This third call drops the last runner and starts nothing, so the log keeps three entries.
    queue.runNextFlow();
    expect(log).toEqual(["run 0", "run 1", "run 2"]);
    expect(queue.isRunning).toBe(false);
  });

  it("does nothing on an empty queue, and starts at once when idle again", () => {
    const queue = new FlowRunnerQueue();
    const log: string[] = [];
    queue.runNextFlow();
    expect(queue.isRunning).toBe(false);
    const [first, second] = runners(queue, log, 2);
    queue.add(first);
    queue.runNextFlow();
    queue.add(second);
    expect(log).toEqual(["run 0", "run 1"]);
  });
});
