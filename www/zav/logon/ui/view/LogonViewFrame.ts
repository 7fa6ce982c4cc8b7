/**
 * The frame that every logon view is built in: the content column at the
 * display width, the footer at the bottom of a view at least as high as the
 * window, the input attributes that keep the phone from correcting logon
 * input, and the Enter key.
 */
import type { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { Image } from "@framework/controls/Image";
import { HBox, VBox } from "@framework/controls/FlexBox";
import { Text } from "@framework/controls/Text";
import { device } from "@framework/device/Device";
import { JSONModel } from "@framework/model/JSONModel";
import type { View, ViewDefinition } from "@framework/mvc/View";
import { displayWidth } from "../form/displayWidth";
import { sharedIab, type ScreenContext } from "../page/IabShared";
import { setEnterAction } from "./enterKey";
import { asRecord, isTextTrue } from "./flags";
import { startIdIterator } from "./idIterator";
import { LogonViewController } from "./LogonViewController";
import { text } from "./viewTexts";

export const DEFAULT_FOOTER_LOGO = "img/footer-logo.svg";

const INPUT_ATTRIBUTES = { autocapitalize: "off", autocorrect: "off", autocomplete: "off" };
const FORM_ELEMENTS = "input, textarea, select, button";

export interface FrameSettings {
  view: View;
  controller: LogonViewController;
  data: ScreenContext;
  /** The view's own column ("setPasscodeScreen", ...). */
  contentId: string;
  footerId: "panel_hbox" | "panel_footer_hbox";
  /** Shows the footer whatever the setting `hideLogoCopyright` says. */
  footerAlwaysShown?: boolean;
  /** The footer's logo and texts sit at its top rather than in its middle. */
  footerItemsAtTop?: boolean;
  /** The page-content box's id, "vbox_content" unless the view names another. */
  pageContentId?: string;
  /** The view remembers the window's height for the views after it, as seen before a keyboard opened. */
  remembersHeight?: boolean;
  /** A step of the view's own after the frame's resize step, with the new width. */
  onResize?: (width: number) => void;
  content: Control[];
  /** Attributes that the view's form elements carry besides the frame's own (the PIN views' keypad hints). */
  inputAttributes?: Record<string, string>;
  /** A view without text entry leaves its form elements' attributes alone. */
  withoutInputAttributes?: boolean;
  /** After each rendering of the outer box: the view's focus rule. */
  afterOuterRendering?: () => void;
  /** After each rendering of the whole view, after the height rule. */
  afterViewRendering?: () => void;
  enterAction?: () => void;
}

/** An empty box that keeps two controls of a column apart. */
export function gap(id: string, height: number): VBox {
  return new VBox(`vbox_placeholder${id}`, { height: `${height}px` });
}

function custom(data: ScreenContext): Record<string, unknown> {
  return asRecord(data.custom);
}

function footerTexts(data: ScreenContext): [string, string] {
  const messages = custom(data).copyrightMsg;
  if (!Array.isArray(messages)) return [text("COPYRIGHT_1"), text("COPYRIGHT_2")];
  return [String(messages[0] ?? ""), String(messages[1] ?? "")];
}

function buildFooter(settings: FrameSettings): HBox {
  const { data } = settings;
  const logo = custom(data).copyrightLogo;
  const [first, second] = footerTexts(data);
  return new HBox(settings.footerId, {
    width: "90%",
    justifyContent: "SpaceBetween",
    alignItems: settings.footerItemsAtTop ? "Start" : "Center",
    visible: settings.footerAlwaysShown === true || !isTextTrue(custom(data).hideLogoCopyright),
    items: [
      new Image("logo", { src: typeof logo === "string" && logo ? logo : DEFAULT_FOOTER_LOGO, height: "40px" }),
      new VBox("copyright_texts", { alignItems: "End", items: [new Text("copyright1", { text: first }), new Text("copyright2", { text: second })] }),
    ],
  }).addStyleClass("logonFooter");
}

function setAttributes(root: Element | null, attributes: Record<string, string>): void {
  if (!root) return;
  const elements = [...(root.matches(FORM_ELEMENTS) ? [root] : []), ...root.querySelectorAll(FORM_ELEMENTS)];
  for (const element of elements) {
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  }
}

function eachDescendant(control: Control, visit: (control: Control) => void): void {
  for (const child of control.getChildren()) {
    visit(child);
    eachDescendant(child, visit);
  }
}

/** A control shown later renders on its own, so each control puts the attributes on its own elements as well. */
function keepInputAttributes(outer: VBox, attributes: Record<string, string>): void {
  eachDescendant(outer, (control) => control.addEventDelegate({ onAfterRendering: () => setAttributes(control.getDomRef(), attributes) }));
}

/** The view fills at least the window (or the height remembered before a keyboard opened), footer at the bottom. */
function applyHeightRule(view: View): void {
  const remembered = sharedIab().heightWithoutKeyboard;
  const target = remembered ?? window.innerHeight;
  const drawn = view.getDomRef()?.offsetHeight ?? 0;
  if (target && target > drawn) view.setProperty("height", `${target}px`);
}

/** A view drawn while no keyboard is open sees the whole window, and keeps its height for the views after it. */
function rememberHeight(view: View): void {
  const drawn = view.getDomRef()?.offsetHeight ?? 0;
  if (!window.innerHeight || window.innerHeight <= drawn) return;
  view.setProperty("height", `${window.innerHeight}px`);
  sharedIab().heightWithoutKeyboard = window.innerHeight;
}

function onResize(settings: FrameSettings, outer: VBox, content: VBox): void {
  const { view } = settings;
  const width = outer.getDomRef()?.offsetWidth || window.innerWidth;
  if (width) content.setWidth(`${displayWidth(width)}px`);
  view.setProperty("height", "");
  core.applyChanges();
  const drawn = view.getDomRef()?.offsetHeight ?? 0;
  if (window.innerHeight && window.innerHeight > drawn) view.setProperty("height", `${window.innerHeight}px`);
  settings.onResize?.(width);
}

export function buildFrame(settings: FrameSettings): VBox {
  const { view, controller } = settings;
  const content = new VBox(settings.contentId, { items: settings.content, alignItems: "Stretch" }).addStyleClass("logonContent");
  if (window.innerWidth) content.setWidth(`${displayWidth(window.innerWidth)}px`);
  const pageContent = new VBox(settings.pageContentId ?? "vbox_content", { alignItems: "Center", justifyContent: "Start", width: "100%", items: [content] });
  const outer = new VBox("vbox_outer", {
    alignItems: "Center",
    justifyContent: "SpaceBetween",
    fitContainer: true,
    items: [pageContent, buildFooter(settings)],
  }).addStyleClass("logonOuter");
  const attributes = settings.withoutInputAttributes ? {} : { ...INPUT_ATTRIBUTES, ...settings.inputAttributes };
  outer.addEventDelegate({
    onAfterRendering: () => {
      setAttributes(outer.getDomRef(), attributes);
      settings.afterOuterRendering?.();
    },
  });
  if (!settings.withoutInputAttributes) keepInputAttributes(outer, attributes);
  const resize = (): void => onResize(settings, outer, content);
  device.resize.attachHandler(resize);
  controller.onDestroy(() => device.resize.detachHandler(resize));
  // The view's natural height is measured before the height rule sets one.
  view.setProperty("height", "");
  if (settings.remembersHeight) sharedIab().heightWithoutKeyboard = null;
  view.addEventDelegate({
    onAfterRendering: () => {
      if (settings.remembersHeight) rememberHeight(view);
      else applyHeightRule(view);
      settings.afterViewRendering?.();
    },
  });
  sharedIab().page?.setShowHeader(false);
  if (settings.enterAction) controller.onDestroy(setEnterAction(settings.enterAction));
  return outer;
}

/** What a view gives of itself; the frame does the rest. */
export type ViewFrame = Omit<FrameSettings, "view" | "controller" | "data">;

export interface LogonViewParts<S> {
  /** Views whose controls can exist twice take ids from the page-wide counter. */
  takesIds: boolean;
  /** The record the view edits and sends; the screen's context itself unless the view makes its own. */
  data?(context: ScreenContext): ScreenContext;
  /** Gives the fields the view shows a value where the data has none. */
  prepare(data: ScreenContext): void;
  build(data: ScreenContext): S;
  frame(screen: S): ViewFrame;
  /** Once the outer box exists. */
  built?(screen: S, controller: LogonViewController): void;
}

/**
 * A logon view on the common frame: its data is the screen's context, edited
 * in place and bound both ways as the page-wide model.
 */
export function defineLogonView<S>(parts: LogonViewParts<S>): ViewDefinition<LogonViewController> {
  return {
    controller: LogonViewController,
    createContent(view, controller) {
      if (parts.takesIds) startIdIterator();
      const context = sharedIab().context ?? {};
      const data = parts.data ? parts.data(context) : context;
      parts.prepare(data);
      core.setModel(new JSONModel(data));
      const screen = parts.build(data);
      const outer = buildFrame({ view, controller, data, ...parts.frame(screen) });
      parts.built?.(screen, controller);
      return outer;
    },
  };
}
