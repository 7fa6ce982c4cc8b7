import { spawn, type ChildProcess } from "node:child_process";
import { createInterface } from "node:readline";

/** What a test may ask of the stand-in in its own process: its switches, by name, with JSON arguments. */
export type StandInCommand = "reset" | "forceVurMessage" | "fail" | "clearFaults" | "revokeConnections";

export interface StandInProcess {
  /** "http://127.0.0.1:<port>/". */
  url: string;
  command(name: StandInCommand, ...args: unknown[]): Promise<void>;
  stop(): void;
}

// The stand-in answers from a process of its own: the models load their service description
// synchronously, which would hold up a server in the test's process.
const SCRIPT = `
import { createInterface } from "node:readline";
import { startServerStandIn } from "./server/standalone.ts";
const running = await startServerStandIn();
console.log("PORT " + running.port);
createInterface({ input: process.stdin }).on("line", (line) => {
  const { id, name, args } = JSON.parse(line);
  running.server[name](...args);
  console.log("DONE " + id);
});
process.stdin.on("end", () => process.exit(0));
`;

/** Starts the server stand-in in a child process and waits for its port. */
export function startStandInProcess(): Promise<StandInProcess> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", SCRIPT], {
    cwd: process.cwd(),
    stdio: ["pipe", "pipe", "inherit"],
  });
  const waiting = new Map<number, () => void>();
  let next = 0;
  return new Promise((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the stand-in ended with ${code}`)));
    createInterface({ input: child.stdout! }).on("line", (line) => {
      const port = /^PORT (\d+)/.exec(line)?.[1];
      if (port) resolve(controls(`http://127.0.0.1:${port}/`));
      const done = /^DONE (\d+)/.exec(line)?.[1];
      if (done) waiting.get(Number(done))?.();
    });
  });

  function controls(url: string): StandInProcess {
    return {
      url,
      command: (name, ...args) =>
        new Promise<void>((done) => {
          const id = next++;
          waiting.set(id, done);
          child.stdin!.write(`${JSON.stringify({ id, name, args })}\n`);
        }),
      stop: () => {
        child.stdin?.end();
        child.kill();
      },
    };
  }
}
