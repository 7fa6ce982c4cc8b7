/*
 * Answers each version request with the text given at creation.
 */
import type { PluginImplementation } from "../bridge";

export function appVersionService(version: string): PluginImplementation {
  return { getVersionNumber: (success) => success(version) };
}
