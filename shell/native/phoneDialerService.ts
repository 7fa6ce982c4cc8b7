import type { PluginImplementation } from "../bridge";
import type { OpenExternal } from "./openExternal";

/** A dialable number keeps digits, a leading plus and the keypad's * and #; spacing and dashes go. */
export function telAddress(number: string): string | null {
  const dialable = number.replace(/[\s().-]/g, "");
  return /^\+?[0-9*#]+$/.test(dialable) ? `tel:${encodeURIComponent(dialable)}` : null;
}

export function phoneDialerService(openExternal: OpenExternal): PluginImplementation {
  return {
    dial: (success, failure, [number]) => {
      const address = typeof number === "string" ? telAddress(number) : null;
      if (!address) return failure(`Not a telephone number: ${String(number)}`);
      openExternal(address);
      success();
    },
  };
}
