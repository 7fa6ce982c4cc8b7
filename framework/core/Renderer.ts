import { noChange, nothing, type ChildPart, type TemplateResult } from "lit-html";
import { AsyncDirective, directive } from "lit-html/async-directive.js";
import type { Control } from "./Control";

export type RenderResult = TemplateResult | typeof nothing;

/** Something that renders all at once into a DOM element (a UI area). */
export interface RenderRoot {
  render(): void;
}

const slots = new WeakMap<Control, ControlSlot>();
const dirty = new Set<Control>();
const dirtyRoots = new Set<RenderRoot>();
const renderedSinceFlush: Control[] = [];
let scheduled = false;
let flushing = false;

/**
 * The place of one control in its parent's DOM. A control re-renders through its own slot, so a
 * changed list item patches only that item; the parent's template passes by it unless it changed.
 */
class ControlSlot extends AsyncDirective {
  private control: Control | null = null;
  private part: ChildPart | null = null;

  override update(part: ChildPart, [control]: [Control]): unknown {
    this.part = part;
    return this.render(control);
  }

  render(control: Control): unknown {
    if (control === this.control && !dirty.has(control) && slots.get(control) === this) return noChange;
    this.control = control;
    slots.set(control, this);
    return output(control);
  }

  refresh(): void {
    if (this.control) this.setValue(output(this.control));
  }

  clear(): void {
    this.setValue(nothing);
  }

  firstElement(): Element | null {
    const end = this.part?.endNode ?? null;
    for (let node = this.part?.startNode?.nextSibling ?? null; node && node !== end; node = node.nextSibling) {
      if (node.nodeType === 1) return node as Element;
    }
    return null;
  }

  protected override disconnected(): void {
    if (this.control && slots.get(this.control) === this) slots.delete(this.control);
  }

  protected override reconnected(): void {
    if (this.control) slots.set(this.control, this);
  }
}

const slot = directive(ControlSlot);

/** The template value that places a control (use it inside a parent's template). */
export function renderControl(control: Control): unknown {
  return slot(control);
}

function output(control: Control): unknown {
  dirty.delete(control);
  renderedSinceFlush.push(control);
  requestFlush();
  return control.renderOutput();
}

function requestFlush(): void {
  if (scheduled || flushing) return;
  scheduled = true;
  queueMicrotask(flush);
}

/** A control that is not in the DOM has nothing to patch: it renders afresh when it gets a place. */
export function invalidateControl(control: Control): void {
  if (!slots.has(control)) return;
  dirty.add(control);
  requestFlush();
}

export function invalidateRoot(root: RenderRoot): void {
  dirtyRoots.add(root);
  requestFlush();
}

export function domRefOf(control: Control): Element | null {
  return slots.get(control)?.firstElement() ?? null;
}

/** Takes a destroyed control out of the DOM at once rather than at its parent's next render. */
export function removeFromDom(control: Control): void {
  dirty.delete(control);
  const own = slots.get(control);
  if (own) {
    slots.delete(control);
    own.clear();
  }
}

/** Renders everything that changed since the last flush, parents before children, then runs after-rendering hooks. */
export function flush(): void {
  if (flushing) return;
  flushing = true;
  scheduled = false;
  try {
    for (let round = 0; (dirty.size || dirtyRoots.size) && round < 10; round++) renderRound();
  } finally {
    flushing = false;
  }
  for (const control of renderedSinceFlush.splice(0)) if (!control.isDestroyed()) control.notifyAfterRendering();
}

function renderRound(): void {
  for (const root of [...dirtyRoots]) {
    dirtyRoots.delete(root);
    root.render();
  }
  for (const control of [...dirty].sort((a, b) => depth(a) - depth(b))) {
    if (dirty.delete(control)) slots.get(control)?.refresh();
  }
}

function depth(control: Control): number {
  let n = 0;
  for (let p = control.getParent(); p; p = p.getParent()) n++;
  return n;
}
