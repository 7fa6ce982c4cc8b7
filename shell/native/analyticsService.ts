import type { PluginImplementation } from "../bridge";

export interface AnalyticsCall {
  action: string;
  args: unknown[];
}

/** Analytics stays on the device: the calls are only recorded, for tests to read. */
export function analyticsService(record: AnalyticsCall[] = []): PluginImplementation {
  const recording = (action: string) => (success: () => void, _failure: unknown, args: unknown[]) => {
    record.push({ action, args: [...args] });
    success();
  };
  return { trackView: recording("trackView"), trackEvent: recording("trackEvent"), setUserId: recording("setUserId") };
}
