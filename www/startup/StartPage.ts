import { App } from "@framework/controls/NavContainer";
import { Shell } from "@framework/controls/Shell";
import { core } from "@framework/core/Core";
import { http } from "@framework/http/HttpClient";
import { ComponentContainer } from "@framework/mvc/ComponentContainer";
import type { UIComponent } from "@framework/mvc/UIComponent";
import { View, registerViews } from "@framework/mvc/View";
import type { Dialog } from "@framework/popup/Dialog";
import { MessageBox } from "@framework/popup/MessageBox";
import { addEventListener, onReady } from "@shell/bridge";
import { getVersionNumber } from "@shell/plugins/appVersion";
import { check } from "@shell/plugins/certificateChecker";
import { setBackgroundColor, setOverlaysWebView } from "@shell/plugins/statusBar";
import { attach as removeTapDelay } from "@shell/plugins/tapDelay";
import { RequestDefaults } from "../services/RequestDefaults";
import { provideServiceEnvironment } from "../services/serviceEnvironment";
import { ConnectionFailedView } from "../view/error/ConnectionFailed.view";
import { errorText } from "./errorText";
import type { LogonApi, LogonContext } from "./LogonApi";
import { APPLICATION_ID, insecureNetworkText, providedContext } from "./logonSettings";
import { page } from "./page";
import { TextManager } from "../utils/TextManager";

const CONTENT = "content";
const CONTENT2 = "content2";
const ERROR_VIEW = "view.error.ConnectionFailed";

/** The app's own code: none of it is needed for the registration or the unlock screen. */
export interface AppCode {
  /** The application component that the shell shows. */
  createComponent(): UIComponent;
  /** Fetches what the component needs once it is made, while the page waits for the connection check. */
  prepareComponent?(): void;
  /** Fetches the descriptions of the services' models for the latest logon's credentials. */
  prefetchServiceDescriptions(): void;
}

export interface StartPageOptions {
  logon: LogonApi;
  /**
   * Loads the app's code. The page asks for it once the certificate check is under way, so
   * that the check and the logon screens never wait for it, and it is in when the logon succeeds.
   */
  loadApp(): Promise<AppCode>;
}

/** From now on the back button never leaves the app; each screen adds its own handler. */
function suppressBack(event: Event): void {
  event.preventDefault();
}

function display(element: HTMLElement | null, shown: boolean): void {
  if (element) element.style.display = shown ? "" : "none";
}

function whenDocumentReady(run: () => void): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", run, { once: true });
  else run();
}

/**
 * The start page's sequence: pin the server certificate, hand the logon to the logon flow
 * controller, check the connection, then show the app or the connection-failed page. A logout
 * locks the data vault and starts again.
 */
export class StartPage {
  private subscribed = false;
  private app: Promise<AppCode> | null = null;
  private appMissing = false;
  /** The box of a failed logon, while it is open: one box and one new start, however many errors arrive. */
  private logonErrorBox: Dialog | null = null;

  constructor(private readonly options: StartPageOptions) {
    // The page must be able to show the moment the server is found unreachable.
    registerViews({ [ERROR_VIEW]: ConnectionFailedView });
    provideServiceEnvironment({
      serviceRoot: page.zavURL,
      certificateURL: page.sslCheckBaseURL,
      certificateFingerprint: page.sslCheckFingerprint,
      logonContext: () => page.applicationContext,
      connectionFailed: () => this.connectionFailed(),
    });
  }

  /** What the page does as it loads; the rest starts once the bridge is ready. */
  load(): void {
    RequestDefaults.switchCachingOff();
    whenDocumentReady(() => removeTapDelay(document.body));
    onReady(() => this.init());
  }

  readonly init = (): void => {
    check(this.certificateValid, this.certificateError, page.sslCheckBaseURL, page.sslCheckFingerprint, page.sslCheckFingerprintAlt);
    // Once the check's request is out (the bridge runs each action from a timer of its own), the logon's
    // and the app's code load while it is under way.
    setTimeout(() => {
      this.options.logon.preload?.();
      void this.loadApp();
    }, 0);
    setOverlaysWebView(false);
    setBackgroundColor("#000000");
    // Later runs follow a lock; subscribing again would lock and restart once more per logout.
    if (!this.subscribed) {
      this.subscribed = true;
      core.getEventBus().subscribe("app", "logout", this.logout);
    }
  };

  readonly certificateValid = (): void => {
    this.initLogin();
  };

  readonly certificateError = (text: string): void => {
    if (text.includes("CONNECTION_FAILED")) {
      this.connectionFailed();
      return;
    }
    // Shown whatever else is open: the app must not start on this network.
    TextManager.ensureTexts();
    MessageBox.show(insecureNetworkText(), { icon: MessageBox.Icon.NONE, title: TextManager.getText("errorTitle"), onClose: () => this.connectionFailed() });
  };

  readonly initLogin = (): void => {
    addEventListener("backbutton", suppressBack);
    getVersionNumber((version) => (page.appVersion = version));
    this.options.logon.init(
      this.logonSuccessCallback,
      this.errorCallback,
      APPLICATION_ID,
      providedContext(page.hostname),
      undefined,
      null,
      this.handleResume,
      this.handleBack,
    );
  };

  readonly logonSuccessCallback = (context: LogonContext | null | undefined, _newUser?: boolean): void => {
    if (!context) return;
    page.applicationContext = context;
    this.checkConnection();
    this.prepareHome();
  };

  /**
   * A logon that ended without success (cancelled, refused, or its cookies not copied) leaves
   * no screen behind: the user reads why, and the start begins again at the certificate check,
   * which leads back to the registration or the unlock screen.
   */
  readonly errorCallback = (error: unknown): void => {
    if (this.logonErrorBox) return;
    TextManager.ensureTexts();
    this.logonErrorBox = MessageBox.show(errorText(error), {
      icon: MessageBox.Icon.NONE,
      title: TextManager.getText("errorTitle"),
      onClose: () => {
        this.logonErrorBox = null;
        this.init();
      },
    });
  };

  readonly connectionOK = (): void => {
    display(document.getElementById(CONTENT2), false);
    display(this.content(), true);
    if (page.shell) {
      core.getEventBus().publish("app", "refresh");
      return;
    }
    this.withApp((app) => {
      if (page.shell) return;
      const container = new ComponentContainer({ height: "100%" }).setComponent(app.createComponent());
      page.shell = new Shell("Shell", { title: "Velmora", app: container });
      page.shell.placeAt(CONTENT);
    });
  };

  /** Covers the app, which keeps its state behind the page. */
  readonly connectionFailed = (): void => {
    const errorArea = document.getElementById(CONTENT2) ?? this.appendErrorArea();
    display(this.content(), false);
    display(errorArea, true);
    if (page.errorapp) return;
    TextManager.ensureTexts();
    const errorApp = new App("errorapp", { initialPage: "error" });
    errorApp.addPage(View.create({ viewName: ERROR_VIEW, id: "error" }));
    errorApp.placeAt(errorArea);
    page.errorapp = errorApp;
  };

  readonly lockSuccess = (_answer?: unknown): void => {
    this.init();
  };

  readonly lockError = (_error?: unknown): void => {
    this.init();
  };

  /** Handed to the logon, which handles the resume itself. */
  readonly handleResume = (): void => {
    this.checkConnection();
  };

  /** Handed to the logon, which does not take it; the back button stays suppressed. */
  readonly handleBack = (): void => {
    window.close();
  };

  /** The logout cycle. Until the next logon succeeds, the locked app stays out of sight. */
  private readonly logout = (): void => {
    display(this.content(), false);
    this.options.logon.lock(this.lockSuccess, this.lockError);
  };

  /**
   * What the screens need is fetched side by side with the connection check: the component's files,
   * the first time, and the descriptions of the services' models, which would otherwise each hold
   * the page for a round trip when a screen builds its model.
   */
  private prepareHome(): void {
    this.withApp((app) => {
      if (!page.shell) app.prepareComponent?.();
      app.prefetchServiceDescriptions();
    });
  }

  /** Asks for the app's code, unless it is in or on its way; after a failure, at the next start. */
  private loadApp(): Promise<AppCode> {
    if (!this.app || this.appMissing) {
      const loading = this.options.loadApp();
      this.appMissing = false;
      loading.catch(() => (this.appMissing = true));
      this.app = loading;
    }
    return this.app;
  }

  /** Runs with the app's code once it is in; an app whose files cannot be read cannot start, like one without a server. */
  private withApp(run: (app: AppCode) => void): void {
    (this.app ?? this.loadApp()).then(run, () => this.connectionFailed());
  }

  private checkConnection(): void {
    http.get(page.connectionCheckURL, { dataType: "text", success: () => this.connectionOK(), error: () => this.connectionFailed() });
  }

  private content(): HTMLElement | null {
    return document.getElementById(CONTENT);
  }

  private appendErrorArea(): HTMLElement {
    const area = document.createElement("div");
    area.id = CONTENT2;
    document.body.append(area);
    return area;
  }
}
