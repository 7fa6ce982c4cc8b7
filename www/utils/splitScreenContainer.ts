import { SplitContainer } from "@framework/controls/SplitContainer";
import type { Control } from "@framework/core/Control";
import { View } from "@framework/mvc/View";

/**
 * An area's split container, its empty detail page in place as the first detail page: on a tablet
 * the detail side starts there and returns there. The empty detail's view must be registered directly,
 * since the container is built while its split screen's view is being made.
 */
export function splitScreenContainer(view: View, containerId: string, emptyDetailViewName: string): SplitContainer {
  const emptyDetail = View.create({ viewName: emptyDetailViewName, id: view.createId("emptyDetail"), owner: view.getOwnerComponent() });
  return new SplitContainer(view.createId(containerId), { initialDetail: emptyDetail.getId(), detailPages: [emptyDetail] });
}

/** The split container that holds the page, and so its detail side; none outside a split screen. */
export function splitContainerOf(page: Control): SplitContainer | undefined {
  for (let current = page.getParent(); current; current = current.getParent()) {
    if (current instanceof SplitContainer) return current;
  }
  return undefined;
}
