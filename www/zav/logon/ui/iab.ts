/** The logon page that the screen host opens in the in-app browser. */
// The framework's own look first, so that the page's stylesheets restyle it.
import "@framework/style/base.css";
import "./css/style.css";
import "./css/logonForm_debug.css";
import { core } from "@framework/core/Core";
import { installLogonPage } from "./page/LogonPage";
import { installPageErrorHandler } from "./page/pageErrors";
import { browserFragmentTarget, PageEventSenders } from "./page/PageEventSenders";
import { loadLogonTexts } from "./page/PageTexts";

const READY_AFTER_MS = 1;

/** The Windows web view indents the inset list of the descriptor-built form; it must sit flush. */
function addWindowsListRule(): void {
  if ((window as { Windows?: unknown }).Windows === undefined || (window as { Windows?: unknown }).Windows === null) return;
  const style = document.createElement("style");
  style.textContent = "#zavLogon .fw-list--inset { padding: 1rem 0 0 0; }";
  document.head.append(style);
}

addWindowsListRule();
installPageErrorHandler();
const senders = new PageEventSenders(browserFragmentTarget());
installLogonPage({ texts: loadLogonTexts(core.getConfiguration().getLanguage()), senders });
// The host may call the entries from the moment it hears READY.
setTimeout(() => senders.triggerEvent("READY"), READY_AFTER_MS);
