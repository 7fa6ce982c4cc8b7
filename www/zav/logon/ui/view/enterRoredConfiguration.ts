/**
 * The configuration address: a URL or an e-mail address, with the earlier
 * entries as suggestions and, where the device can, a bar-code scan. OK and
 * Enter test the entry on the page before it is sent.
 */
import type { Control } from "@framework/core/Control";
import { Button } from "@framework/controls/Button";
import { HBox } from "@framework/controls/FlexBox";
import { Item } from "@framework/controls/Item";
import type { Input } from "@framework/controls/Input";
import { Text } from "@framework/controls/Text";
import { displayWidth } from "../form/displayWidth";
import { closeBusy, sharedIab, type ScreenContext } from "../page/IabShared";
import { isValidConfigurationEntry } from "./configurationEntry";
import { cancelButton, fieldText, markCallerError, okButton, textField } from "./formParts";
import type { LogonViewController } from "./LogonViewController";
import { defineLogonView, gap } from "./LogonViewFrame";
import { sendOnce } from "./sendOnce";
import { text } from "./viewTexts";

const CHECK_AFTER_MS = 500;
const FOCUS_AFTER_MS = 400;
const SCAN_BUTTON_WIDTH = 48;
export const BAR_CODE_ICON = "img/bar-code.svg";

/** The scan button shows for true, 1 and "1" only (the text "true" is no such flag here). */
export function scannerAvailable(value: unknown): boolean {
  return value === true || value === 1 || value === "1";
}

/** The earlier entries, cut at every "^", empty pieces included. */
export function previousEntries(value: unknown): string[] {
  return typeof value === "string" ? value.split("^") : [];
}

class ConfigurationScreen {
  readonly field: Input;
  private readonly scan: Button | null;
  /** A caller's error still stands: the field takes the focus after every drawing. */
  private callerError: boolean;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private checkTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly data: ScreenContext) {
    this.field = textField("roredConfiguration_field", "roredConfiguration", "SCR_ENTER_RORED_CONFIG_ENTER_URL").setProperty("showSuggestion", true);
    for (const [index, entry] of previousEntries(data.previous_rored_urls).entries())
      this.field.addSuggestionItem(new Item(`suggestion_${index}`, { text: entry }));
    this.callerError = markCallerError(this.field, data);
    this.field.attachLiveChange(() => {
      this.field.setValueState("None");
      this.callerError = false;
    });
    this.scan = scannerAvailable(data.isBarcodescannerPluginAvailable)
      ? new Button("button_scan", {
          icon: BAR_CODE_ICON,
          tooltip: text("SCR_ENTER_RORED_CONFIGURATION_SCAN"),
          width: `${SCAN_BUTTON_WIDTH}px`,
          press: this.scanRequest,
        })
      : null;
    this.fitField(window.innerWidth);
  }

  controls(): Control[] {
    return [
      new HBox("configuration_row", { width: "100%", alignItems: "Start", items: this.scan ? [this.field, this.scan] : [this.field] }),
      new Text("configuration_instructions", { text: text("SCR_ENTER_RORED_CONFIG_INSTRUCTIONS") }).addStyleClass("logonHeaderSub"),
      gap("1", 16),
      okButton(this.submit),
      cancelButton(this.cancel),
    ];
  }

  /** The field leaves room for the scan button beside it. */
  readonly fitField = (windowWidth: number): void => {
    if (!windowWidth) return;
    this.field.setWidth(`${displayWidth(windowWidth) - (this.scan ? SCAN_BUTTON_WIDTH : 0)}px`);
  };

  readonly afterRendering = (): void => {
    if (!this.callerError) return;
    this.focusLater();
  };

  /** The view is gone: its pending test and focus go with it. */
  stop(): void {
    clearTimeout(this.focusTimer);
    clearTimeout(this.checkTimer);
  }

  private focusLater(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.field.focus(), FOCUS_AFTER_MS);
  }

  /** OK and Enter: the entry is tested once the pressed button has let go of the focus. */
  readonly submit = sendOnce((): void => {
    this.data.cancelled = false;
    sharedIab().busy.open();
    this.field.setValue(fieldText(this.field).trim());
    this.checkTimer = setTimeout(() => {
      const entry = fieldText(this.field);
      if (!isValidConfigurationEntry(entry)) {
        this.field.setValueState("Error").setValueStateText(text("SCR_ENTER_RORED_CONFIG_INVALID_URL"));
        closeBusy();
        this.focusLater();
        return;
      }
      this.data.roredConfiguration = entry;
      sharedIab().triggerEventForView("SUBMIT", this.data);
    }, CHECK_AFTER_MS);
  });

  /** A cancel is an answer too: it goes as SUBMIT, with the entry and the caller's error gone. */
  private readonly cancel = sendOnce((): void => {
    sharedIab().busy.open();
    this.data.cancelled = true;
    this.field.setValue("");
    this.data.roredConfiguration = "";
    this.field.setValueState("None");
    this.callerError = false;
    this.data.valueStateText = null;
    sharedIab().triggerEventForView("SUBMIT", this.data);
  });

  /** The scan is the caller's: no test and no busy indicator, and only this one payload asks for it. */
  private readonly scanRequest = (): void => {
    this.data.barcodescan = true;
    sharedIab().triggerEventForView("SUBMIT", this.data);
    this.data.barcodescan = false;
  };
}

export const enterRoredConfigurationView = defineLogonView({
  takesIds: false,
  prepare: (data) => {
    data.roredConfiguration ??= "";
  },
  build: (data) => new ConfigurationScreen(data),
  frame: (screen) => ({
    contentId: "EnterRoredConfiguration",
    footerId: "panel_hbox",
    footerItemsAtTop: true,
    remembersHeight: true,
    content: screen.controls(),
    afterOuterRendering: screen.afterRendering,
    onResize: () => screen.fitField(window.innerWidth),
    enterAction: screen.submit,
  }),
  built: (screen: ConfigurationScreen, controller: LogonViewController) => controller.onDestroy(() => screen.stop()),
});
