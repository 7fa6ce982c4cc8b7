/*
 * Keeps an ordered list of top-level controls and renders it into one DOM element. A change to the
 * list only marks the area through invalidateRoot; the renderer calls render in a later flush, so
 * several changes in a row cost one render.
 */
import { html, render } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { Control } from "./Control";
import { invalidateRoot, renderControl, type RenderRoot } from "./Renderer";

/** A DOM element that holds top-level controls placed into it. */
export class UIArea implements RenderRoot {
  private roots: Control[] = [];

  constructor(readonly element: HTMLElement) {}

  add(control: Control, replace = false): void {
    if (replace) this.roots = [];
    // Adding a control that is already here moves it to the end, so repeat gets no duplicate id.
    this.roots = this.roots.filter((c) => c !== control);
    this.roots.push(control);
    invalidateRoot(this);
  }

  remove(control: Control): boolean {
    const before = this.roots.length;
    this.roots = this.roots.filter((c) => c !== control);
    if (this.roots.length === before) return false;
    invalidateRoot(this);
    return true;
  }

  getContent(): Control[] {
    return [...this.roots];
  }

  render(): void {
    render(
      html`${repeat(
        this.roots,
        (c) => c.getId(),
        (c) => renderControl(c),
      )}`,
      this.element,
    );
  }
}
