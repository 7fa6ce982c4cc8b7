/**
 * The development menu of the logon actions that this app itself never
 * offers: change the back-end password, manage the passcode, show the
 * registration data, renew the provider's certificate, lock, delete the vault
 * with the registration, and remove every device user. Only a
 * development build that the dev host asked for it has it.
 */
import "./logonActions.css";
import { Button } from "@framework/controls/Button";
import { Text } from "@framework/controls/Text";
import { core } from "@framework/core/Core";
import { BusyDialog } from "@framework/popup/BusyDialog";
import { Dialog } from "@framework/popup/Dialog";
import { MessageBox } from "@framework/popup/MessageBox";
import { routeBackButton } from "@shell/bridge";
import type { Logon } from "@logon/controller/Logon";
import { logonErrors } from "@logon/records/LogonErrors";
import { prefetchServiceDescriptions } from "../../services/serviceDescriptions";
import { page } from "../page";
import { actionOutcome, type LogonAction } from "./actionOutcome";

type LogonObject = typeof Logon;

const MENU_ID = "logonActionsMenu";

export class LogonActionsMenu {
  private dialog: Dialog | null = null;
  private status: Text | null = null;
  private releaseBack: (() => void) | null = null;

  constructor(private readonly logon: LogonObject) {}

  /** The button that opens the menu, over the app but under the logon window. */
  install(): void {
    const area = document.createElement("div");
    area.className = "logonActionsOpener";
    document.body.append(area);
    new Button("logonActionsOpener", { text: "Logon-acties", press: () => this.open() }).placeAt(area);
  }

  /** Opens the menu, with a line on the logon's state when there is one to tell. */
  open(statusText = ""): void {
    const dialog = (this.dialog ??= this.build());
    this.status?.setText(statusText).setVisible(statusText !== "");
    if (dialog.isOpen()) return;
    this.releaseBack = routeBackButton(() => dialog.close());
    dialog.open();
  }

  private build(): Dialog {
    this.status = new Text(`${MENU_ID}-status`, { text: "" }).addStyleClass("logonActionsStatus");
    const actions: Array<[LogonAction, string]> = [
      ["changePassword", "Wachtwoord wijzigen"],
      ["managePasscode", "Inlogcode beheren"],
      ["showRegistrationData", "Registratiegegevens tonen"],
      ["refreshCertificate", "Certificaat vernieuwen"],
      ["deletePasscodeManager", "Kluis en registratie verwijderen"],
      ["removeAllDeviceUsers", "Alle gebruikers van het apparaat verwijderen"],
    ];
    const dialog = new Dialog(MENU_ID, { title: "Logon-acties (ontwikkeling)", contentWidth: "20rem" });
    dialog.addContent(this.status);
    for (const [action, label] of actions) dialog.addContent(this.actionButton(`${MENU_ID}-${action}`, label, () => this.run(action)));
    dialog.addContent(this.actionButton(`${MENU_ID}-lock`, "Vergrendelen", () => this.lock()));
    dialog.setEndButton(new Button(`${MENU_ID}-close`, { text: "Sluiten", press: () => dialog.close() }));
    dialog.attachAfterClose(() => {
      this.releaseBack?.();
      this.releaseBack = null;
    });
    return dialog;
  }

  private actionButton(id: string, text: string, press: () => void): Button {
    return new Button(id, { text, width: "100%", press }).addStyleClass("logonActionsButton");
  }

  /** The start page locks the vault and starts again, which leads to the unlock screen. */
  private lock(): void {
    this.dialog?.close();
    core.getEventBus().publish("app", "logout");
  }

  private run(action: LogonAction): void {
    this.dialog?.close();
    // Deleting asks no screen of the user, so the page shows that it works.
    const busy = action === "deletePasscodeManager" || action === "removeAllDeviceUsers" ? new BusyDialog(`${MENU_ID}-busy`).open() : null;
    const finish = (answer: ReturnType<typeof actionOutcome>): void => {
      busy?.close();
      busy?.destroy();
      this.report(answer);
    };
    const succeeded = (...answer: unknown[]) => finish(actionOutcome(action, true, answer));
    const failed = (...answer: unknown[]) => finish(actionOutcome(action, false, answer));
    if (action !== "removeAllDeviceUsers") this.logon[action](succeeded, failed);
    // Multi-user mode's own action, which the logon offers nowhere: the core bridge takes it.
    else if (this.logon.core) this.logon.core.removeAllDeviceUsers(succeeded, failed);
    else failed(logonErrors.notInitialized());
  }

  private report(outcome: ReturnType<typeof actionOutcome>): void {
    if (outcome.context) {
      // Later requests of the app carry the new password.
      page.applicationContext = outcome.context;
      prefetchServiceDescriptions();
      if (page.shell) core.getEventBus().publish("app", "refresh");
    }
    if (!outcome.message) return;
    MessageBox.show(outcome.message, { title: outcome.title, onClose: outcome.startOver ? startOver : undefined });
  }
}

/** A device without registration and vault: the start page begins as on its first start. */
function startOver(): void {
  location.replace(location.href.split("#")[0]!);
}
