/*
 * Holds the state that controls on a page share: an id registry, fallback models, one UI area per
 * DOM element, an event bus and the configuration. A control registers itself in its constructor
 * and deregisters when destroyed, so lookups by id find it in between. Model lookups climb a
 * control's parents and end here, which is why changing a model here pushes a refresh down from
 * the parentless controls. Validation results reach their listeners wrapped in a ControlEvent.
 */
import type { Model } from "@framework/model/Model";
import { EventBus } from "@framework/event/EventBus";
import type { Control } from "./Control";
import { Configuration } from "./Configuration";
import { ControlEvent } from "./ControlEvent";
import { flush } from "./Renderer";
import { UIArea } from "./UIArea";

/** The page-wide registry of controls, the page's models, the event bus and the configuration. */
export interface ValidationParameters {
  element: Control;
  property: string;
  newValue?: unknown;
  message?: string;
}

export type ValidationListener = (event: ControlEvent<ValidationParameters>) => void;

export class Core {
  private readonly controls = new Map<string, Control>();
  private readonly models = new Map<string, Model>();
  private readonly areas = new Map<HTMLElement, UIArea>();
  private readonly eventBus = new EventBus();
  private readonly configuration = new Configuration();
  private counter = 0;
  private readonly validation = { error: new Set<ValidationListener>(), success: new Set<ValidationListener>() };

  byId<T extends Control = Control>(id: string): T | undefined {
    return this.controls.get(id) as T | undefined;
  }

  /** @internal Called by every control when it is made; ids are unique on the page. */
  register(control: Control): void {
    const id = control.getId();
    // Control registers before its constructor's try block, so a clash throws without running
    // destroy, and the first holder of the id stays registered.
    if (this.controls.has(id)) throw new Error(`Duplicate control id "${id}"`);
    this.controls.set(id, control);
  }

  /** @internal */
  deregister(control: Control): void {
    // Compares identity, not just the id, so a control can only remove its own entry.
    if (this.controls.get(control.getId()) === control) this.controls.delete(control.getId());
  }

  /** @internal */
  nextId(): string {
    return `__control${this.counter++}`;
  }

  setModel(model: Model | null | undefined, name?: string): this {
    if (model) this.models.set(name ?? "", model);
    else this.models.delete(name ?? "");
    // Roots are enough, because updateBindings walks down to the children itself. The copied list
    // keeps controls registered during the refresh out of this loop; one destroyed meanwhile is
    // still visited, but its updateBindings returns at once.
    for (const control of [...this.controls.values()]) if (!control.getParent()) control.updateBindings();
    return this;
  }

  getModel(name?: string): Model | undefined {
    return this.models.get(name ?? "");
  }

  getEventBus(): EventBus {
    return this.eventBus;
  }

  getConfiguration(): Configuration {
    return this.configuration;
  }

  /** The UI area of a DOM element, made on first use. */
  getUIArea(element: HTMLElement): UIArea {
    let area = this.areas.get(element);
    if (!area) {
      area = new UIArea(element);
      this.areas.set(element, area);
    }
    return area;
  }

  /** Page-wide notices that a control's user input failed (or passed) its check. */
  attachValidationError(listener: ValidationListener): this {
    this.validation.error.add(listener);
    return this;
  }

  detachValidationError(listener: ValidationListener): this {
    this.validation.error.delete(listener);
    return this;
  }

  attachValidationSuccess(listener: ValidationListener): this {
    this.validation.success.add(listener);
    return this;
  }

  detachValidationSuccess(listener: ValidationListener): this {
    this.validation.success.delete(listener);
    return this;
  }

  fireValidationError(parameters: ValidationParameters): void {
    this.notifyValidation("error", parameters);
  }

  fireValidationSuccess(parameters: ValidationParameters): void {
    this.notifyValidation("success", parameters);
  }

  private notifyValidation(kind: "error" | "success", parameters: ValidationParameters): void {
    const event = new ControlEvent(kind === "error" ? "validationError" : "validationSuccess", parameters.element, parameters);
    // Iterates a copy, so a listener may attach or detach during the round; such changes count
    // from the next notice on. All listeners get the same event object.
    for (const listener of [...this.validation[kind]]) listener(event);
  }

  getUIAreas(): UIArea[] {
    return [...this.areas.values()];
  }

  /** Renders pending changes now instead of in the next microtask (tests, measuring DOM). */
  applyChanges(): void {
    flush();
  }
}

export const core = new Core();
