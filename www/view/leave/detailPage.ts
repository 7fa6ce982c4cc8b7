import { Bar } from "@framework/controls/Bar";
import { Button } from "@framework/controls/Button";
import { Page } from "@framework/controls/Page";
import { Title } from "@framework/controls/Title";
import type { Control } from "@framework/core/Control";
import type { View } from "@framework/mvc/View";
import "../../css/leave.css";

/** A screen on the leave area's detail side: it leads back to the area's master page. */
export interface LeaveDetailScreen {
  goBack(): void;
}

/**
 * A page of the leave area's detail side: the area's colour, a title, and a back control where
 * the master page is not beside it (on a phone).
 */
export function leaveDetailPage(view: View, controller: LeaveDetailScreen, title: string, content: Control[], headerEnd: Control[] = []): Page {
  return new Page(view.createId("page"), {
    customHeader: new Bar(view.createId("headerBar"), {
      contentLeft: [
        new Button(view.createId("back"), {
          icon: "nav-back",
          type: "Back",
          tooltip: "{i18n>back}",
          visible: "{device>/isPhone}",
          press: [controller.goBack, controller],
        }),
      ],
      contentMiddle: [new Title(view.createId("title"), { text: title, level: "H1" })],
      contentRight: headerEnd,
    }),
    content,
  })
    .addStyleClass("greenpage")
    .addStyleClass("leavePage");
}
