import type { Control } from "@framework/core/Control";
import type { View } from "@framework/mvc/View";

interface Navigation {
  to: string;
  current: string;
}

// How each container aggregation is navigated: app containers show "pages", split containers
// have a master and a detail side.
const NAVIGATION: Record<string, Navigation> = {
  pages: { to: "to", current: "getCurrentPage" },
  masterPages: { to: "toMaster", current: "getCurrentMasterPage" },
  detailPages: { to: "toDetail", current: "getCurrentDetailPage" },
};

type Method = (...args: unknown[]) => unknown;

/**
 * Adds the view to the container's aggregation unless it is there, and shows it. A step back
 * returns through the container's history when the view is in it; a view that is not goes
 * on top, as a forward step would.
 */
export function showInTarget(target: Control, aggregation: string, view: View, back: boolean): void {
  const navigation = NAVIGATION[aggregation];
  if (!navigation) throw new Error(`Routing into aggregation "${aggregation}" is not supported`);
  const pages = target.getAggregation(aggregation);
  if (!(Array.isArray(pages) && pages.includes(view))) target.addAggregation(aggregation, view);
  const methods = target as unknown as Record<string, Method | undefined>;
  const backToPage = methods["backToPage"];
  if (back && backToPage) {
    backToPage.call(target, view.getId());
    if (methods[navigation.current]?.call(target) === view) return;
  }
  const to = methods[navigation.to];
  if (!to) throw new Error(`${target.constructor.name} "${target.getId()}" cannot show "${aggregation}"`);
  to.call(target, view.getId());
}
