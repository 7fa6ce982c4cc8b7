/**
 * The form host of the logon page: one app with one page, below a logo band
 * and the title "Inloggen", in which each screen replaces the one before.
 */
import type { Control } from "@framework/core/Control";
import { HBox } from "@framework/controls/FlexBox";
import { Image } from "@framework/controls/Image";
import { App } from "@framework/controls/NavContainer";
import { Page } from "@framework/controls/Page";
import { Text } from "@framework/controls/Text";
import { View } from "@framework/mvc/View";
import type { ScreenDescriptor } from "@logon/protocol/ScreenDescriptor";
import { sharedIab, type ActionSender, type ScreenContext } from "../page/IabShared";
import type { TextLookup } from "../page/PageTexts";
import { asRecord } from "../view/flags";
import { DescriptorForm } from "./DescriptorForm";

export const LOGO = "img/logo.svg";

/** Names the screen to show: a view by its name, or (without `viewID`) a form built from field descriptors. */
export interface UiDescriptor {
  viewID?: string;
  style?: string;
  [member: string]: unknown;
}

function customOf(context: unknown): Record<string, unknown> {
  return asRecord(asRecord(context).custom);
}

export class LogonForm {
  private readonly app: App;
  private readonly page: Page;
  private shown: Control | null = null;
  private readonly descriptorForm: DescriptorForm;

  constructor(private readonly texts: TextLookup) {
    const band = new HBox("hboxLogo", {
      width: "100%",
      justifyContent: "Center",
      alignItems: "Center",
      items: [new Image("logonLogo", { src: LOGO, width: "44px", height: "66px", decorative: false, alt: "Velmora" })],
    }).addStyleClass("fullOrange");
    const title = new Text("logonTitle", { text: texts("SCR_LOGON_TITLE") }).addStyleClass("logonHeaderTitleMain");
    this.page = new Page("logonPage", { showHeader: false, content: [band, title] }).addStyleClass("logonPage");
    this.app = new App("logonApp", { pages: [this.page], initialPage: "logonPage" });
    this.descriptorForm = new DescriptorForm(this.page, texts);
  }

  /** The stylesheet and background of the first screen's context stay for the life of the page. */
  init(targetDiv: string, _style: string, context: unknown): void {
    this.app.placeAt(targetDiv);
    sharedIab().app = this.app;
    const { styleSheet, backgroundImage } = customOf(context);
    if (typeof styleSheet === "string" && styleSheet) {
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.href = styleSheet;
      document.head.append(link);
    }
    if (typeof backgroundImage === "string" && backgroundImage) this.app.setBackgroundImage(backgroundImage);
  }

  showScreen(uiDescriptor: UiDescriptor, onActionCallback: ActionSender, context: unknown): void {
    this.shown?.destroy();
    this.shown = null;
    if (!uiDescriptor.viewID) {
      this.shown = this.descriptorForm.show(uiDescriptor as unknown as ScreenDescriptor, onActionCallback, context);
      return;
    }
    const iab = sharedIab();
    iab.page = this.page;
    iab.triggerEvent = onActionCallback;
    iab.context = (typeof context === "object" && context !== null ? context : {}) as ScreenContext;
    iab.getLocalizedString = this.texts;
    // A view name without a view fails here, after the previous screen went: the page keeps its band and title.
    const view = View.create({ viewName: `view.${uiDescriptor.viewID}`, id: uiDescriptor.viewID });
    this.descriptorForm.leave();
    iab.busy.close();
    this.shown = view;
    this.page.addContent(view);
  }

  /** Closes the busy indicator; what was typed stays. */
  reset(): void {
    if (!this.descriptorForm.closeBusy()) sharedIab().busy.close();
  }

  close(): void {}
}
