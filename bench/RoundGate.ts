import type { NetworkGate } from "../dev/host";

/** The requests that were answered together, because none of them could be sent before the answers of the round before. */
export interface Round {
  /** What the user had just done when the round's first request came in. */
  phase: string;
  requests: string[];
}

/**
 * A network that answers in rounds, to learn which request waited for which: it holds every
 * request until the page has sent nothing more for a while, then answers all it holds at once.
 * A request that comes in while answers are held did not wait for them; one that comes only
 * after they were given out did. So the rounds are the round trips that must follow one another,
 * whatever the latency, and however the page's own work is timed.
 */
export class RoundGate implements NetworkGate {
  readonly rounds: Round[] = [];
  /** Set by the driver before each step of the user's, so that each round can be laid on its road. */
  phase = "";
  private held: Array<{ name: string; go: () => void }> = [];
  private heldPhase = "";
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `quietMs` must outlast the page's longest work between an answer and the request it leads to. */
  constructor(private readonly quietMs = 500) {}

  admit(name: string): Promise<void> {
    return new Promise((go) => {
      if (this.held.length === 0) this.heldPhase = this.phase;
      this.held.push({ name, go });
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.answerRound(), this.quietMs);
    });
  }

  /** The rounds of one phase, each as its requests. */
  chainOf(...phases: string[]): string[][] {
    return this.rounds.filter((round) => phases.includes(round.phase)).map((round) => round.requests);
  }

  private answerRound(): void {
    const held = this.held;
    this.held = [];
    this.rounds.push({ phase: this.heldPhase, requests: held.map((request) => request.name).sort() });
    for (const request of held) request.go();
  }
}
