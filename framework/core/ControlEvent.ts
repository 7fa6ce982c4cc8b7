/*
 * Carries one fired event through its handlers: Control's fireEvent makes a single instance,
 * passes it to each handler in turn and afterwards reads the prevented flag to work out its return
 * value.
 */
import type { Control } from "./Control";

/** What an event handler receives: the source control and the event's parameters. */
export class ControlEvent<P extends object = Record<string, unknown>> {
  /**
   * There is no way back to false, so a later handler cannot undo an earlier one's veto.
   */
  private prevented = false;

  constructor(
    private readonly name: string,
    private readonly source: Control,
    private readonly parameters: P,
  ) {}

  getId(): string {
    return this.name;
  }

  getSource<T extends Control = Control>(): T {
    return this.source as T;
  }

  getParameter<K extends keyof P>(name: K): P[K] {
    return this.parameters[name];
  }

  getParameters(): P {
    return this.parameters;
  }

  preventDefault(): void {
    this.prevented = true;
  }

  isDefaultPrevented(): boolean {
    return this.prevented;
  }
}
