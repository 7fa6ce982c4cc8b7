import type { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { Controller } from "./Controller";
import { DefinitionRegistry, type DefinitionEntry } from "./DefinitionRegistry";

/** What a fragment module offers: controls built for a controller that handles their events. */
export interface FragmentDefinition<C = unknown> {
  /**
   * `createId(localId)` gives the control ids: prefixed by the fragment id when one was given, else
   * by the owner's scope (a screen controller's view id, so that its `byId(localId)` finds them).
   */
  createContent(controller: C, createId: (localId: string) => string): Control | Control[];
}

export interface FragmentOptions<C = unknown> {
  name: string;
  controller: C;
  /** The ids' prefix; without it, fragments of different owners still get ids that cannot clash. */
  id?: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each fragment names its own controller type
type AnyFragmentDefinition = FragmentDefinition<any>;

export const fragmentRegistry = new DefinitionRegistry<AnyFragmentDefinition>("fragment");

/** Registers fragment modules by dotted name: definitions, factories or lazy loaders. */
export function registerFragments(entries: Record<string, DefinitionEntry<AnyFragmentDefinition>>): void {
  fragmentRegistry.registerAll(entries);
}

/** Fragments by dotted name ("view.fragments.BusyIndicator"), made with their controller. */
export const Fragment = {
  /** Makes a fragment whose definition is available now. */
  create<T extends Control | Control[] = Control>(options: FragmentOptions): T {
    return make(options, fragmentRegistry.get(options.name)) as T;
  },

  async load<T extends Control | Control[] = Control>(options: FragmentOptions): Promise<T> {
    return make(options, await fragmentRegistry.load(options.name)) as T;
  },

  createId(fragmentId: string | undefined, localId: string): string {
    return fragmentId ? `${fragmentId}--${localId}` : localId;
  },

  byId<T extends Control = Control>(fragmentId: string | undefined, localId: string): T | undefined {
    return core.byId<T>(Fragment.createId(fragmentId, localId));
  },
};

function make(options: FragmentOptions, definition: FragmentDefinition): Control | Control[] {
  const prefix = options.id ?? ownerScope(options.controller);
  return definition.createContent(options.controller, (localId) => Fragment.createId(prefix, localId));
}

const ownerScopes = new WeakMap<object, string>();
let ownerCount = 0;

/**
 * A screen's fragments live in its view's id space; any other owner (a page-wide helper) gets an
 * id space of its own on first use, so that the same fragment made by two owners never clashes.
 */
function ownerScope(owner: unknown): string | undefined {
  if (owner instanceof Controller && owner.hasView()) return owner.getView().getId();
  if (typeof owner !== "object" || owner === null) return undefined;
  let scope = ownerScopes.get(owner);
  if (!scope) {
    scope = `__owner${ownerCount++}`;
    ownerScopes.set(owner, scope);
  }
  return scope;
}
