import { fragmentRegistry, type FragmentDefinition } from "@framework/mvc/Fragment";
import { viewRegistry, type ViewDefinition } from "@framework/mvc/View";

type Module = Record<string, unknown>;

// Views load when a route first needs them (the root view and the connection-failed page are
// registered directly by the modules that make them); fragments are at hand at once, since
// screens make them in the middle of a handler.
const viewModules = import.meta.glob<Module>(["../view/**/*.view.ts", "!../view/app/**", "!../view/error/**"]);
const fragmentModules = import.meta.glob<Module>("../view/**/*.fragment.ts", { eager: true });

/** "../view/approval/detail/DetailZOUD.view.ts" is the module "view.approval.detail.DetailZOUD". */
export function moduleName(file: string): string {
  return file
    .replace(/^\.\.\//, "")
    .replace(/\.(view|fragment)\.ts$/, "")
    .split("/")
    .join(".");
}

/** The one definition a view or fragment module exports, whatever it is called. */
export function definitionOf<T>(module: Module, file: string): T {
  const found = Object.values(module).filter((value) => typeof (value as { createContent?: unknown } | null)?.createContent === "function");
  if (found.length !== 1) throw new Error(`${file} must export exactly one definition`);
  return found[0] as T;
}

/**
 * Makes every view and fragment under "view/" known by its dotted module name, as the routes and
 * screens name them. Names that are registered already (directly, by the module that needs them at
 * once, or by a test) keep their registration.
 */
export function registerModuleRoots(): void {
  for (const [file, load] of Object.entries(viewModules)) {
    const name = moduleName(file);
    if (!viewRegistry.has(name)) viewRegistry.register(name, () => load().then((module) => definitionOf<ViewDefinition>(module, file)));
  }
  for (const [file, module] of Object.entries(fragmentModules)) {
    const name = moduleName(file);
    if (!fragmentRegistry.has(name)) fragmentRegistry.register(name, definitionOf<FragmentDefinition>(module, file));
  }
}
