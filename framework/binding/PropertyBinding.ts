import type { Context, Model } from "@framework/model/Model";
import type { Control } from "@framework/core/Control";
import { toPart, type BindingMode, type BindingPart, type PropertyBindingInfo } from "./BindingInfo";

interface Resolved {
  part: BindingPart;
  model?: Model;
  context?: Context;
}

/** Keeps one control property in step with one or more model values. */
export class PropertyBinding {
  private readonly parts: BindingPart[];
  private resolved: Resolved[] = [];
  private value: unknown;
  private evaluated = false;
  private readonly onChange = (): void => this.evaluate();

  constructor(
    private readonly control: Control,
    private readonly name: string,
    readonly info: PropertyBindingInfo,
  ) {
    this.parts = info.parts ? info.parts.map(toPart) : [{ path: info.path ?? "", model: info.model }];
  }

  /** Picks up the control's current models and contexts; evaluates again only when they changed. */
  refresh(): void {
    const next = this.parts.map((part) => ({
      part,
      model: this.control.getModel(part.model),
      context: this.control.getBindingContext(part.model),
    }));
    if (sameResolution(next, this.resolved)) return;
    this.detach();
    this.resolved = next;
    this.evaluated = false;
    if (this.mode() !== "OneTime") for (const [model, path] of this.listened()) model.attachChange(this.onChange, path);
    this.evaluate();
  }

  /** Reads the values again; the control hears of it only when the result differs from the last one. */
  evaluate(): void {
    const resolved = this.resolved;
    if (!resolved.length || resolved.some((r) => !r.model)) return;
    const formatter = this.info.formatter;
    const single = resolved.length === 1 && !formatter;
    const values = single ? [] : resolved.map((r) => r.model!.getProperty(r.part.path, r.context));
    const value = single
      ? resolved[0]!.model!.getProperty(resolved[0]!.part.path, resolved[0]!.context)
      : formatter
        ? formatter.apply(this.control, values)
        : values.join(" ");
    if (this.evaluated && Object.is(value, this.value)) return;
    this.evaluated = true;
    this.value = value;
    this.control.applyBoundValue(this.name, value);
  }

  /** Writes a value that the user entered back to the model; only a plain single-path two-way binding can. */
  write(value: unknown): boolean {
    if (this.mode() !== "TwoWay" || this.info.formatter || this.resolved.length !== 1) return false;
    const { model, part, context } = this.resolved[0]!;
    return model?.setProperty(part.path, value, context) ?? false;
  }

  /** The binding's own mode, else its (first) model's default. */
  mode(): BindingMode {
    return this.info.mode ?? this.resolved[0]?.model?.getDefaultBindingMode() ?? "TwoWay";
  }

  getValue(): unknown {
    return this.value;
  }

  getPath(): string {
    return this.parts[0]!.path;
  }

  getModel(): Model | undefined {
    return this.resolved[0]?.model;
  }

  getContext(): Context | undefined {
    return this.resolved[0]?.context;
  }

  /** Stops listening, for templates and destroyed controls. */
  detach(): void {
    for (const [model, path] of this.listened()) model.detachChange(this.onChange, path);
    this.resolved = [];
  }

  /** Each model with the absolute path of each part read from it: only changes there concern the binding. */
  private listened(): Array<[Model, string]> {
    return this.resolved.flatMap((r) => (r.model ? [[r.model, r.model.resolve(r.part.path, r.context)] as [Model, string]] : []));
  }
}

export function sameContext(a: Context | undefined, b: Context | undefined): boolean {
  return a === b || (!!a && !!b && a.getModel() === b.getModel() && a.getPath() === b.getPath());
}

function sameResolution(a: Resolved[], b: Resolved[]): boolean {
  return a.length === b.length && a.every((r, i) => r.model === b[i]!.model && sameContext(r.context, b[i]!.context));
}
