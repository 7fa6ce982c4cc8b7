/*
 * Runs the resize handler in its window fallback with a faked element size, and follows one
 * control through registration, a real change, a re-render and deregistration.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { ResizeHandler } from "./ResizeHandler";

/**
 * The property gives the test something to change that causes a re-render but leaves the faked
 * size alone.
 */
class Box extends Control {
  static override metadata: MetadataInput = { properties: { wide: false } };
  protected override render() {
    return html`<div id=${this.getId()} data-wide=${String(this.getProperty("wide"))}></div>`;
  }
}

afterEach(() => {
  unmountAll();
});

describe("resize handler", () => {
  it("reports a control's size once per change, and stops after deregister", () => {
    // Without an observer the handler falls back to the window's resize event, which a test can raise.
    vi.stubGlobal("ResizeObserver", undefined);
    let width = 100;
    // The mock reads width at each call, so assigning the variable is enough to resize the box.
    const spy = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() => ({ width, height: 50 }) as DOMRect);
    const box = mount(new Box());
    const sizes: string[] = [];
    // Registering reports 100x50 at once because mount has already rendered the box; the first
    // resize event then finds the same size and adds nothing. The stub must be in place by now,
    // since the module settles on an observer or the window only once.
    const id = ResizeHandler.register(box, (e) => sizes.push(`${e.size.width}x${e.size.height}`));
    window.dispatchEvent(new Event("resize"));
    width = 320;
    window.dispatchEvent(new Event("resize"));
    box.setProperty("wide", true);
    core.applyChanges();
    ResizeHandler.deregister(id);
    width = 10;
    window.dispatchEvent(new Event("resize"));
    expect(sizes).toEqual(["100x50", "320x50"]);
    spy.mockRestore();
    vi.unstubAllGlobals();
  });
});
