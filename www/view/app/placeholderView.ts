import { Page } from "@framework/controls/Page";
import { SplitContainer } from "@framework/controls/SplitContainer";
import { Text } from "@framework/controls/Text";
import type { Controller } from "@framework/mvc/Controller";
import type { ViewDefinition } from "@framework/mvc/View";

/** A screen that its area does not offer yet: a titled page that says so. */
export function placeholderView<C extends Controller>(controller: new () => C, title: string): ViewDefinition<C> {
  return {
    controller,
    createContent: (view) =>
      new Page(view.createId("page"), {
        title,
        content: [new Text(view.createId("comingSoon"), { text: "Dit onderdeel is nog niet beschikbaar." })],
      }),
  };
}

/** An area's split screen: master and detail pages go into the container with this id. */
export function splitScreenView<C extends Controller>(controller: new () => C, containerId: string): ViewDefinition<C> {
  return {
    controller,
    createContent: (view) => new SplitContainer(view.createId(containerId)),
  };
}
