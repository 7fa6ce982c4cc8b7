/**
 * The flow that registers the device with the server, creates or unlocks the
 * data vault, and ends with the final logon context once the registration is
 * complete and the vault open.
 */
import {
  controllerState,
  firstLogonSuccess,
  provideContext,
  setOAuthRefreshSessionFired,
  setProviderCertificateAvailable,
  setProviderScreenHandlers,
} from "../session/ControllerState";
import { FlowBase } from "./FlowBase";
import { showFlowScreen, type HandlerFlow } from "./HandlerFlow";
import { logonEnvironment } from "../session/LogonEnvironment";
import { logonErrors } from "../records/LogonErrors";
import { fireEvent } from "../session/LogonEvents";
import type { CoreResultHandler, FlowRule, FlowStep } from "./LogonFlow";
import { normalizeResourcePath, withoutPasscodes } from "../session/LogonHelpers";
import { logonPlatform } from "../session/LogonPlatform";
import { isRecord, type LogonContext, type LogonDomainError, type LogonRecord, type LogonState, type ProvidedContext } from "../records/LogonRecords";
import type { HandlerSet } from "../session/LogonView";
import { notificationKeys } from "../protocol/PageProtocol";
import { getRegistrationErrorText, getSSOPasscodeSetErrorText } from "../texts/NotificationTexts";
import { callChangePasscode, callPersistWithDefaultPasscode, onCreatePasscodeSubmit } from "./PasscodeHandlers";
import { registrationRules } from "./RegistrationRules";
import { getOAuthConfig, getSAMLConfig, SAML_FINISH_URI, SAML_REDIRECT_PARAM } from "../singleSignOn/AuthEntries";
import { refreshAccessToken, refreshSession } from "../singleSignOn/SessionUpkeep";
import * as unlock from "./UnlockHandlers";
import { Utils } from "../core/Utils";

/**
 * Starts at notInit. Reading the saved context gives required or notRequired, finishing the SAML
 * page gives completed, and storing the provided context gives saved. postMatchAction and
 * startRegistration choose their way by it.
 */
export type SAMLState = "notInit" | "notRequired" | "required" | "saved" | "completed";

/**
 * Key of the provided context in the data vault. onSaveContext writes under it and
 * onReadSavedContext reads it, so a changed value would no longer find contexts stored before.
 */
export const PROVIDED_CONTEXT_KEY = "%%providedContext";

const doNothing = (): void => undefined;

/**
 * Lets callers read fields without a null check. When nothing was provided the object is a new one
 * on each call, so a value written to it is lost.
 */
function provided(): ProvidedContext {
  return controllerState._providedContext ?? {};
}

export class RegistrationFlow extends FlowBase implements HandlerFlow {
  readonly name = "registrationFlowBuilder";

  /**
   * True from the submit of a registration screen until success or failure; meanwhile the Android
   * back button has no effect.
   */
  registrationInProgress = false;
  SAMLState: SAMLState = "notInit";
  /**
   * Set by startRegistration and not reset, so a complete registration is saved to the vault
   * before the flow ends.
   */
  bNewRegistration = false;
  /**
   * Only read in this class, where it lets postMatchAction consider SAML after an unlock.
   */
  bUnlockPerformed = false;
  /**
   * Kept so that continueAfterSAML can resume the registration that the SAML page interrupted.
   */
  private lastRegistrationContext: LogonRecord | undefined;

  readonly stateTransitions: FlowRule[];
  readonly screenEvents: Record<string, HandlerSet>;

  /**
   * The tables are built here and not in field initialisers, because they name steps and handlers
   * that exist only once the fields have been set.
   */
  constructor(...flowArguments: ConstructorParameters<typeof FlowBase>) {
    super(...flowArguments);
    this.stateTransitions = registrationRules(this);
    this.screenEvents = this.buildScreenEvents();
  }

  /* ---- steps of the rule table ---- */

  readonly callGetContext: FlowStep = () => {
    this.core.getContext(this.onCoreResult, this.onFlowError);
  };

  /**
   * Starts without a registration screen, so an insecure connection ends the flow here, whereas
   * after onRegSubmit the screen stays.
   */
  readonly automaticRegistrationStart: FlowStep = (context) => {
    this.startRegistration(this.onCoreResult, this.onRegError, context.registrationContext ?? {}, this.onAutomaticStartInsecure);
  };

  readonly providedContextRegistrationStart: FlowStep = (context) => {
    const providedContext = controllerState._providedContext;
    // Provided values win over those in the context, and the change is made in the context's own
    // object.
    if (context.registrationContext && providedContext) Object.assign(context.registrationContext, providedContext);
    this.automaticRegistrationStart(context, undefined);
  };

  readonly onUnlockVaultWithDefaultPasscode: FlowStep = (context) => unlock.onUnlockVaultWithDefaultPasscode(this, context);

  /** Reads the final context and ends the flow, after the session refresh when one is due. */
  readonly onFullRegistered: FlowStep = () => {
    this.core.getContext((context: LogonContext, state: LogonState) => {
      Utils.debugJSON({ context, state }, "onFullRegistered");
      const finish = (): void => this.finishFullRegistration(context, state);
      if (controllerState._hasOAuthRefreshSessionFired || provided().refreshOAUTHSessionOnResume === "skip") {
        finish();
        return;
      }
      setOAuthRefreshSessionFired(true);
      refreshSession(finish, () => this.renewAccessToken(finish));
    }, this.onFlowError);
  };

  readonly onSaveContext: FlowStep = (context, state) => {
    this.core.setSecureStoreObject(
      () => {
        // Must be set before the matcher runs again: the same rule matches, and without "saved"
        // postMatchAction would choose onSaveContext over and over.
        this.SAMLState = "saved";
        this.onCoreResult(context, state);
      },
      this.onFlowError,
      PROVIDED_CONTEXT_KEY,
      controllerState._providedContext,
    );
  };

  /** From now on the provided context of the first registration counts, not the one the app passed. */
  readonly onReadSavedContext: FlowStep = (context, state) => {
    this.core.getSecureStoreObject(
      (saved: unknown) => {
        if (isRecord(saved)) {
          provideContext(saved);
          this.SAMLState = getSAMLConfig(saved) ? "required" : "notRequired";
        } else {
          this.SAMLState = "notRequired";
        }
        this.onCoreResult(context, state);
      },
      this.onFlowError,
      PROVIDED_CONTEXT_KEY,
    );
  };

  readonly onGetCertificateFromProvider: FlowStep = () => {
    setProviderScreenHandlers({
      onsubmit: (payload: unknown) => this.core.setParametersForProvider(() => Utils.log("provider parameters set"), this.onCertificateProviderError, payload),
      oncancel: this.onCancelRegistration,
      onerror: this.onFlowError,
    });
    this.core.getCertificateFromProvider(
      (context?: unknown, state?: unknown) => {
        setProviderCertificateAvailable(true);
        this.onCoreResult(context as LogonContext, state as LogonState);
      },
      (error: unknown) => {
        this.onCertificateProviderError(error);
        setProviderCertificateAvailable(false);
      },
      false,
    );
  };

  /** Only a complete registration is redirected: first to the saved provided context, or to SAML. */
  postMatchAction(rule: FlowRule): unknown {
    // The same rule can match several times in a row with different results. New registration:
    // onSaveContext, then with "saved" onFullRegistered. Unlock: onReadSavedContext, then with
    // "required" the SAML page, then with "completed" onFullRegistered.
    if (rule.action !== this.onFullRegistered) return rule.action;
    if (this.bNewRegistration) return this.SAMLState === "saved" ? this.onFullRegistered : this.onSaveContext;
    if (!this.bUnlockPerformed && !this.forceSAMLAuth) return this.onFullRegistered;
    if (this.SAMLState === "notInit") return this.onReadSavedContext;
    if (this.SAMLState !== "required" || !this.samlRunsOnUnlock()) return this.onFullRegistered;
    if (provided().refreshSAMLSessionOnResume === "skip") return this.onFullRegistered;
    // The screen is shown here and undefined returned, which tells the runner that it has nothing
    // left to run.
    showFlowScreen(this, "SCR_SAML_AUTH", this.samlConfigPlus());
    return undefined;
  }

  /* ---- registration ---- */

  readonly onRegSubmit = (payload: LogonRecord): void => {
    normalizeResourcePath(payload);
    this.registrationInProgress = true;
    // Uses onRegSucceeded, not onCoreResult directly, because registrationInProgress has to be
    // cleared afterwards.
    this.startRegistration(this.onRegSucceeded, this.onRegError, payload, this.onInsecureConnectionError);
  };

  startRegistration(success: CoreResultHandler, failure: (error: unknown) => void, registrationContext: LogonRecord, insecureCallback?: () => void): void {
    this.bNewRegistration = true;
    // Stored before the choice below, since the SAML page returns without calling the core and the
    // registration is resumed later from this value.
    this.lastRegistrationContext = registrationContext;
    const providedContext = provided();
    // OAuth goes before SAML when both are configured. When a web page is shown, the callbacks
    // passed in are not used: the continuation after the page brings its own.
    if (getOAuthConfig(providedContext)) {
      showFlowScreen(this, "SCR_OAUTH", providedContext);
    } else if (!getSAMLConfig(providedContext) || this.SAMLState === "completed") {
      this.core.startRegistration(success, failure, registrationContext, insecureCallback);
    } else {
      showFlowScreen(this, "SCR_SAML_AUTH", this.samlConfigPlus());
    }
  }

  readonly onRegSucceeded = (context?: LogonContext, state?: LogonState): void => {
    // The flag falls after the matcher has run, so the back button stays blocked until then.
    this.onCoreResult(context, state);
    this.registrationInProgress = false;
  };

  readonly onRegError = (error: unknown): void => {
    // A falsy answer means that the message found no screen to stay on, so the flow ends with the
    // error. Otherwise the screen remains for another try.
    if (!this.view.showNotification(getRegistrationErrorText(error))) {
      this.onFlowError(error);
      return;
    }
    this.registrationStopped();
  };

  readonly onInsecureConnectionError = (): void => {
    this.view.showNotification(notificationKeys.ERR_REG_FAILED_INSECURE_CONNECTION);
    this.registrationStopped();
  };

  /** A start without a screen of its own cannot wait for another try after a pinning failure. */
  private readonly onAutomaticStartInsecure = (): void => {
    this.onRegErrorNoPreviousWindow(new Utils.Error(notificationKeys.ERR_REG_FAILED_INSECURE_CONNECTION));
  };

  readonly onRegErrorNoPreviousWindow = (error: unknown): void => {
    // Clears the shared certificate flag before the flow ends, so that the next flow does not
    // start with it set.
    this.registrationStopped();
    this.onFlowError(error);
  };

  private registrationStopped(): void {
    this.registrationInProgress = false;
    setProviderCertificateAvailable(false);
  }

  /* ---- cancelling ---- */

  readonly onCancelRegistration = (): void => {
    this.onFlowError(logonErrors.registrationCancelled());
  };

  readonly onCancelSSOPin = (): void => {
    this.onFlowError(logonErrors.ssoPinCancelled());
  };

  readonly onCancelRadaviRegistration = (): void => {
    // Success and failure both lead to the cancel, so the flow ends whatever the core answers.
    this.core.setUserCreationPolicy(
      this.onCancelRegistration,
      this.onCancelRegistration,
      "automatic",
      controllerState.applicationId,
      controllerState._providedContext,
      controllerState._credentialProviderID,
    );
  };

  /** The Android back button must not cancel a registration that is under way. */
  readonly onRegistrationBackButton = (): void => {
    if (this.registrationInProgress) Utils.log("back button ignored while the registration is under way");
    else this.onCancelRegistration();
  };

  /* ---- credential-sharing app, device management, certificate provider ---- */

  /** These operations answer the pair, or the raw answer and null. */
  private readonly onPairOrRaw = (context?: unknown, state?: unknown): void => {
    // A null state becomes undefined, the matcher's form for "no state given"; a raw answer then
    // takes the place of the context.
    this.onCoreResult(context as LogonContext, (state ?? undefined) as LogonState | undefined);
  };

  readonly onSSOPasscodeSubmit = (payload: LogonRecord): void => {
    this.core.setSSOPasscode(this.onPairOrRaw, this.onSSOPasscodeSetError, payload);
  };

  readonly onSSOPasscodeSetError = (error: unknown): void => {
    this.view.showNotification(getSSOPasscodeSetErrorText(error));
  };

  readonly onForgotSsoPin = (): void => {
    this.view.showNotification(notificationKeys.ERR_FORGOT_SSO_PIN);
  };

  readonly onSkipSsoPin = (): void => {
    this.core.skipRadoroRor(this.onPairOrRaw, this.onFlowError);
  };

  readonly onRadaviCredentialSubmit = (payload: LogonRecord): void => {
    this.core.setRadaviCredential(this.onPairOrRaw, this.onSetRadaviCredentialError, payload);
  };

  readonly onSetRadaviCredentialError = (): void => {
    this.view.showNotification(notificationKeys.ERR_SET_RADAVI_CREDENTIAL_FAILED);
  };

  readonly onCertificateProviderError = (error: unknown): void => {
    // An error that is no record still gives a text, "undefined@undefined"; one with domain "D"
    // and code 3 gives "D@3".
    const failure: Partial<LogonDomainError> = isRecord(error) ? error : {};
    this.view.showNotification(`${String(failure.errorDomain)}@${String(failure.errorCode)}`);
    this.registrationStopped();
  };

  /* ---- SAML and OAuth continuations ---- */

  readonly onSAMLAuthEvent = (event: unknown): void => {
    const saml = getSAMLConfig(provided());
    const finishParam = saml?.config?.[SAML_REDIRECT_PARAM];
    const url = isRecord(event) && typeof event.url === "string" ? event.url : "";
    // The event comes for other addresses too; only one that contains the configured finish
    // parameter ends the SAML login. Without that parameter in the configuration no address does.
    if (typeof finishParam !== "string" || !url.includes(finishParam)) return;
    // Must be set before continuing, because startRegistration would otherwise show the SAML page
    // again.
    this.SAMLState = "completed";
    this.view.clearWindow(() => this.afterCookiesToNative(url, () => this.continueAfterSAML(saml?.config?.[SAML_FINISH_URI])), true);
  };

  private continueAfterSAML(finishUri: unknown): void {
    const registrationContext = this.lastRegistrationContext;
    // No registration was started, so SAML followed an unlock: reading the context runs the
    // matcher again, and "completed" now lets the flow end.
    if (!this.bNewRegistration || !registrationContext) {
      this.callGetContext({}, undefined);
      return;
    }
    registrationContext.communicatorId = "REST";
    registrationContext.samlEndpointUrl = finishUri;
    this.startRegistration(this.onCoreResult, this.onRegErrorNoPreviousWindow, registrationContext, this.onAutomaticStartInsecure);
  }

  readonly onOAuthEvent = (address: unknown): void => {
    // Such events carry no new address to act on, so the flow waits for the next one.
    if (isRecord(address) && address.type === "loadstop") return;
    // The state decides what follows, because this screen serves both a first registration and the
    // token renewal of a device already registered.
    this.afterCookiesToNative(String(address), () =>
      this.core.getState(
        (state: LogonState) => this.continueAfterOAuth(state),
        (error: unknown) => {
          Utils.log("getState error");
          this.onFlowError(error);
        },
      ),
    );
  };

  private continueAfterOAuth(state: LogonState): void {
    const providedContext = provided();
    if (state.status === "fullRegistered") {
      // Not waited for: the flow goes on at once, and a failure to start is just logged.
      logonEnvironment.httpProxy.startInterception(
        () => Utils.log("request interception started"),
        () => Utils.log("request interception could not start"),
      );
      this.onRegSucceeded(providedContext, state);
      return;
    }
    // Calls the core directly. This class's startRegistration would find the OAuth configuration
    // again and show the same screen once more.
    this.core.startRegistration(this.onRegSucceeded, this.onRegErrorNoPreviousWindow, providedContext, this.onAutomaticStartInsecure);
  }

  /** On Android the web view's cookies go to the native store first; the flow goes on either way. */
  private afterCookiesToNative(url: string, next: () => void): void {
    if (logonPlatform.isAndroid()) logonEnvironment.httpProxy.copyCookiesToNative(url, next, next);
    else next();
  }

  private samlRunsOnUnlock(): boolean {
    return logonEnvironment.pageAddress().toLowerCase().startsWith("file:") || logonPlatform.isWindows();
  }

  /**
   * The SAML settings are spread first, so the server fields below replace any of the same name,
   * even with undefined.
   */
  private samlConfigPlus(): LogonRecord {
    const context = provided();
    return {
      ...getSAMLConfig(context),
      serverHost: context.serverHost,
      applicationId: controllerState.applicationId,
      serverPort: context.serverPort,
      resourcePath: context.resourcePath,
      farmId: context.farmId,
      https: context.https,
    };
  }

  /* ---- the end of a complete registration ---- */

  private renewAccessToken(finish: () => void): void {
    refreshAccessToken(
      () => {
        Utils.log("successfully acquired new OAuth Access Token");
        finish();
      },
      () => {
        Utils.log("refreshAccessToken onerror() called");
        // After this login onOAuthEvent finds the state fullRegistered and runs the matcher, which
        // leads back to onFullRegistered; the refresh flag is set by then, so the flow ends.
        showFlowScreen(this, "SCR_OAUTH", controllerState._providedContext);
      },
    );
  }

  private finishFullRegistration(context: LogonContext, state: LogonState): void {
    if (firstLogonSuccess()) fireEvent("onVurLogonSuccess", [withoutPasscodes(context), state]);
    this.onFlowSuccess(context, state);
  }

  /* ---- handlers of the unlock and passcode screens ---- */

  onUnlockSubmit(payload: LogonRecord): void {
    unlock.onUnlockSubmit(this, payload);
  }

  resetToStartAppScreen(): void {
    unlock.resetToStartAppScreen(this);
  }

  private buildScreenEvents(): Record<string, HandlerSet> {
    const ssoPin: HandlerSet = { onsubmit: this.onSSOPasscodeSubmit, onerror: this.onFlowError, onforgot: this.onForgotSsoPin };
    const createPasscode = (payload: LogonRecord): void => onCreatePasscodeSubmit(this, payload);
    const withDefaultPasscode = (payload: LogonRecord): void => callPersistWithDefaultPasscode(this, payload);
    const show = (screenId: string) => (payload: unknown) => showFlowScreen(this, screenId, payload);
    const credentials: HandlerSet = { onsubmit: this.onRegSubmit, oncancel: this.onCancelRegistration, onerror: this.onFlowError };
    return {
      SCR_SSOPIN_SET: { ...ssoPin, oncancel: this.onCancelSSOPin, onskip: this.onSkipSsoPin },
      SCR_ENTER_RADAVI_CREDENTIAL: { onsubmit: this.onRadaviCredentialSubmit, oncancel: this.onCancelRadaviRegistration },
      SCR_SSOPIN_CHANGE: { ...ssoPin, oncancel: this.onSkipSsoPin },
      SCR_UNLOCK: {
        onsubmit: (payload: LogonRecord) => this.onUnlockSubmit(payload),
        oncancel: doNothing,
        onerror: this.onFlowError,
        onnewuser: (payload: LogonRecord) => unlock.onRegNewUser(this, payload),
        onfingerprint: (payload: LogonRecord) => unlock.onFingerprintDialogueOpen(this, payload),
        onforgot: (payload: LogonRecord) => unlock.onForgotAppPasscode(this, payload),
        onerrorack: (acknowledgement: unknown) => unlock.onErrorAck(this, acknowledgement),
      },
      SCR_REGISTRATION: { ...credentials, onbackbutton: this.onRegistrationBackButton },
      SCR_ENTER_CREDENTIALS: credentials,
      SCR_SET_PASSCODE_OPT_ON: {
        onsubmit: createPasscode,
        oncancel: doNothing,
        onerror: this.onFlowError,
        ondisable: show("SCR_SET_PASSCODE_OPT_OFF"),
        onerrorack: doNothing,
      },
      SCR_SET_PASSCODE_OPT_OFF: {
        onsubmit: withDefaultPasscode,
        oncancel: doNothing,
        onerror: this.onFlowError,
        onenable: show("SCR_SET_PASSCODE_OPT_ON"),
        onerrorack: doNothing,
      },
      SCR_SET_PASSCODE_MANDATORY: { onsubmit: createPasscode, oncancel: doNothing, onerror: this.onFlowError, onerrorack: doNothing },
      SCR_SAML_AUTH: { oncancel: this.onFlowCancel, onerror: this.onFlowError, onevent: this.onSAMLAuthEvent, onerrorack: this.onFlowError },
      SCR_OAUTH: { oncancel: this.onFlowCancel, onerror: this.onFlowError, onevent: this.onOAuthEvent, onerrorack: this.onFlowError },
      SCR_CHANGE_PASSCODE_MANDATORY: {
        onsubmit: (payload: LogonRecord) => callChangePasscode(this, payload),
        oncancel: this.onFlowCancel,
        onerror: this.onFlowError,
        // A damaged vault's notification leads to a new registration, as on the unlock screen.
        onerrorack: (acknowledgement: unknown) => unlock.onErrorAck(this, acknowledgement),
      },
    };
  }
}
