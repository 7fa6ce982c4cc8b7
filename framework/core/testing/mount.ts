import type { Control } from "../Control";
import { core } from "../Core";

const mounted: Control[] = [];

/** Places a control into a fresh element of the page and renders it now. */
export function mount<T extends Control>(control: T): T {
  const host = document.createElement("div");
  document.body.append(host);
  control.placeAt(host);
  mounted.push(control);
  core.applyChanges();
  return control;
}

/** Destroys what tests mounted and empties the page; for `afterEach`. */
export function unmountAll(): void {
  for (const control of mounted.splice(0)) control.destroy();
  core.applyChanges();
  document.body.innerHTML = "";
}
