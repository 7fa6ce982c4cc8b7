/** Runs flows one at a time, in the order in which they were added. */

export interface RunnableFlow {
  run(): void;
}

export class FlowRunnerQueue {
  private readonly runners: RunnableFlow[] = [];
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  add(runner: RunnableFlow): void {
    this.runners.push(runner);
    if (this.running) return;
    this.running = true;
    runner.run();
  }

  /** Drops the flow that has ended and starts the next one. */
  runNextFlow(): void {
    if (this.runners.shift() === undefined) return;
    const next = this.runners[0];
    if (next) next.run();
    else this.running = false;
  }
}
