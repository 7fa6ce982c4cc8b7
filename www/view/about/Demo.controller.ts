import type { Page } from "@framework/controls/Page";
import { scrollableByKeyboard } from "../../utils/keyboardScrolling";
import { TextManager } from "../../utils/TextManager";
import { AboutDetail } from "./AboutDetail";

/** What the notices and the important dates show, before the user opens them. */
export class DemoController extends AboutDetail {
  override onAfterRendering(): void {
    scrollableByKeyboard(this.byId<Page>("page"), TextManager.getText("aboutDemo"));
  }
}
