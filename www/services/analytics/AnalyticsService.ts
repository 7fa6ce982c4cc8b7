import * as analytics from "@shell/plugins/analytics";
import { developmentMode } from "../../settings";

/** Hands views, events and the user id to the analytics plug-in; silent in development mode. */
export const AnalyticsService = {
  trackView(title: string): void {
    if (!developmentMode) analytics.trackView(title);
  },

  trackEvent(category: string, action: string, label: string, value: number): void {
    if (!developmentMode) analytics.trackEvent(category, action, label, value);
  },

  setUserId(id: string): void {
    if (!developmentMode) analytics.setUserId(id);
  },
};
