/*
 * Builds the markup of a modal dialog from its properties and child controls. Popup supplies the
 * life cycle: opening, closing, focus, Escape and the Tab trap. Popup relies on the rendered
 * result in two places: the root must carry onKeyDown, and the element with class fw-popup-content
 * is searched first for the initial focus.
 */
import { html, nothing } from "lit-html";
import type { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { iconTemplate } from "@framework/controls/IconPool";
import { Popup } from "./Popup";
import type { PopupKind } from "./PopupLayer";

export type DialogState = "None" | "Success" | "Warning" | "Error" | "Information";

/**
 * Header icon used while the icon property is empty. None maps to an empty name, and a custom
 * header replaces icon and title alike.
 */
const stateIcon: Record<DialogState, string> = {
  None: "",
  Success: "message-success",
  Warning: "message-warning",
  Error: "message-error",
  Information: "message-information",
};

/** A modal dialog: header (title or custom bar), optional sub-header, content, buttons. Type "Message" makes a message dialog. */
export class Dialog extends Popup {
  static override metadata: MetadataInput = {
    properties: {
      title: "",
      icon: "",
      state: "None" as DialogState,
      type: "Standard",
      showHeader: true,
      contentWidth: "",
      contentHeight: "",
      stretch: false,
      horizontalScrolling: true,
      verticalScrolling: true,
    },
    aggregations: { content: true, customHeader: false, subHeader: false, beginButton: false, endButton: false, buttons: true },
    defaultAggregation: "content",
  };
  /**
   * Types only: declare emits no code, so nothing here creates an accessor at run time. The names
   * follow the metadata entries above and have to change together with them.
   */
  declare getTitle: () => string;
  declare setTitle: (title: string) => this;
  declare getState: () => DialogState;
  declare setState: (state: DialogState) => this;
  declare setType: (type: "Standard" | "Message") => this;
  declare setShowHeader: (show: boolean) => this;
  declare getContentWidth: () => string;
  declare setContentWidth: (width: string) => this;
  declare setContentHeight: (height: string) => this;
  declare setStretch: (stretch: boolean) => this;
  declare getContent: () => Control[];
  declare addContent: (c: Control) => this;
  declare insertContent: (c: Control, index: number) => this;
  declare removeContent: (c: Control | number | string) => Control | null;
  declare removeAllContent: () => Control[];
  declare destroyContent: () => this;
  declare getCustomHeader: () => Control | null;
  declare setCustomHeader: (c: Control | null) => this;
  declare setSubHeader: (c: Control | null) => this;
  declare getBeginButton: () => Control | null;
  declare setBeginButton: (c: Control | null) => this;
  declare getEndButton: () => Control | null;
  declare setEndButton: (c: Control | null) => this;
  declare getButtons: () => Control[];
  declare addButton: (c: Control) => this;

  /**
   * This kind is what puts dialogs in the layer's list of open dialogs, where busy dialogs and
   * popovers do not appear.
   */
  popupKind(): PopupKind {
    return "dialog";
  }

  protected override render() {
    const id = this.getId();
    const state = this.getState();
    const custom = this.getCustomHeader();
    const title = this.getTitle();
    const labelled = custom || title ? `${id}-header` : nothing;
    // Footer order is begin button, end button, then the buttons aggregation. Unset slots are null
    // and drop out, so with none set the length is 0 and no footer is rendered.
    const buttons = [this.getBeginButton(), this.getEndButton(), ...this.getButtons()].filter((b): b is Control => !!b);
    // Unset sizes are empty strings and are filtered out: a width of 400px with no height gives
    // width:400px. With neither set the result is empty and the style attribute is left off.
    const size = [
      this.getContentWidth() && `width:${this.getContentWidth()}`,
      this.getProperty("contentHeight") && `height:${this.getProperty("contentHeight")}`,
    ]
      .filter(Boolean)
      .join(";");
    // Each part starts with a space because it is appended straight to the class names; with only
    // vertical scrolling off, the list ends in fw-popup-content fw-no-vscroll.
    const scroll = `${this.getProperty("verticalScrolling") ? "" : " fw-no-vscroll"}${this.getProperty("horizontalScrolling") ? "" : " fw-no-hscroll"}`;
    return html`<div id=${id} role=${this.getProperty("type") === "Message" ? "alertdialog" : "dialog"} aria-modal="true" aria-labelledby=${labelled} tabindex="-1"
      class=${this.classes("fw-dialog", `fw-dialog--${state.toLowerCase()}`, this.getProperty("stretch") && "fw-dialog--stretch", !this.isOpen() && "fw-popup--closing")}
      @keydown=${this.onKeyDown}>
      ${
        this.getProperty("showHeader")
          ? html`<header class="fw-dialog-header" id=${`${id}-header`}>${
              custom
                ? this.renderChild(custom)
                : html`${iconTemplate((this.getProperty("icon") as string) || stateIcon[state])}<h2 class="fw-dialog-title">${title}</h2>`
            }</header>`
          : nothing
      }
      ${this.renderChild(this.getAggregation("subHeader") as Control | null)}
      <div class=${`fw-dialog-content fw-popup-content${scroll}`} style=${size || nothing}>${this.renderAggregation("content")}</div>
      ${buttons.length ? html`<footer class="fw-dialog-footer">${buttons.map((b) => this.renderChild(b))}</footer>` : nothing}
    </div>`;
  }
}
