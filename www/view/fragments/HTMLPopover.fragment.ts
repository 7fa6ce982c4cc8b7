import { Button } from "@framework/controls/Button";
import { HTML } from "@framework/controls/HTML";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { Popover } from "@framework/popup/Popover";

/**
 * A popover of the app's own fixed markup, bound to `Title` and `Content` of its model. It takes no
 * server text: the HTML control writes its content into the page as markup.
 */
export const HTMLPopoverFragment: FragmentDefinition<unknown> = {
  createContent(_controller, createId) {
    const popover: Popover = new Popover(createId("htmlPopover"), {
      title: "{/Title}",
      placement: "Top",
      contentWidth: "min(92vw, 480px)",
      content: [new HTML(createId("htmlPopoverContent"), { content: "{/Content}" })],
      endButton: new Button(createId("htmlPopoverClose"), { text: "{i18n>close}", press: () => popover.close() }),
    });
    return popover;
  },
};
