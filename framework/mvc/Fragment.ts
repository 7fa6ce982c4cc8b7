import type { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { DefinitionRegistry, type DefinitionEntry } from "./DefinitionRegistry";

/** What a fragment module offers: controls built for a controller that handles their events. */
export interface FragmentDefinition<C = unknown> {
  /** `createId(localId)` gives the control ids: prefixed by the fragment id when one was given. */
  createContent(controller: C, createId: (localId: string) => string): Control | Control[];
}

export interface FragmentOptions<C = unknown> {
  name: string;
  controller: C;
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
  return definition.createContent(options.controller, (localId) => Fragment.createId(options.id, localId));
}
