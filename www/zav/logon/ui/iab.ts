/** The logon page that the screen host opens in the in-app browser. */
// The framework's own look first, so that the page's stylesheets restyle it.
import "@framework/style/base.css";
import "./css/style.css";
import "./css/logonForm_debug.css";
import { core } from "@framework/core/Core";
import { openLogonPage } from "./page/LogonPage";
import { installPageErrorHandler } from "./page/pageErrors";
import { browserFragmentTarget, PageEventSenders } from "./page/PageEventSenders";
import { fetchLogonTexts } from "./page/PageTexts";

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
void openLogonPage(fetchLogonTexts(core.getConfiguration().getLanguage()), senders);
