import type { PluginImplementation } from "../bridge";

/** A browser shows its keyboard by itself; hiding it means leaving the field. */
export function softKeyboardService(): PluginImplementation {
  return {
    show: (success) => success(),
    hide: (success) => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      success();
    },
  };
}
