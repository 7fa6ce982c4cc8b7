/**
 * A scripted native logon core for tests, registered under the native
 * service names that the core bridge calls. It keeps a small registration
 * and vault state machine, records every call in order, and lets a test make
 * any action fail once or answer otherwise.
 */
import type { PluginImplementation, Failure, Success } from "@shell/bridge";

/**
 * A type-only reference: the test passes the bridge module to `install`, so nothing is loaded from
 * here at run time.
 */
type Bridge = typeof import("@shell/bridge");

export const SECURE_STORE = "ZUVSecureStoreManagerErrorDomain";
export const LOGON_CORE = "ZUVLogonCoreErrorDomain";

/**
 * The index signature lets a test add further state fields without changing this type.
 */
export interface NativeState {
  status: "new" | "registered" | "fullRegistered";
  hasSecureStore: boolean;
  secureStoreOpen: boolean;
  defaultPasscodeUsed: boolean;
  stateRadoroRor: string;
  stateRadavi: string;
  isRadaviCredentialsProvided: boolean;
  applicationId: string;
  [field: string]: unknown;
}

export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
}

/**
 * "silent" calls neither callback, which lets a test leave a call pending.
 */
type Reply = { ok: unknown } | { fail: unknown } | "silent";
/**
 * Returning undefined passes the call on to the built-in handler, so a script can look at the
 * arguments and step in only for some of them.
 */
type Script = (args: unknown[]) => Reply | undefined;

const WRONG_PASSCODE = { errorDomain: SECURE_STORE, errorCode: "1", errorMessage: "wrong passcode" };

/**
 * A deep copy by way of JSON. Undefined is returned early because it has no JSON text to parse
 * back; inside an argument list it is recorded as null.
 */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Each bridge call runs through the wrapper made in `service`: it is recorded, then answered by a
 * queued script or else by the built-in handler, which may change `state`, `context`, `passcode`
 * or `vault`. These fields are public so that a test can set them up or inspect them directly.
 */
export class FakeNativeCore {
  readonly calls: NativeCall[] = [];
  readonly vault = new Map<string, string>();
  state: NativeState = {
    status: "new",
    hasSecureStore: false,
    secureStoreOpen: false,
    defaultPasscodeUsed: false,
    stateRadoroRor: "notAvailable",
    stateRadavi: "initializationNotStarted",
    isRadaviCredentialsProvided: false,
    applicationId: "",
  };
  context: Record<string, unknown> = { policyContext: { defaultAllowed: false, minLength: 6 } };
  /**
   * Null stands for a store without a passcode of the user's own, and goes with
   * `defaultPasscodeUsed` being true.
   */
  passcode: string | null = null;
  fingerprint: { isAvailable: boolean; isEnabled: boolean } = { isAvailable: false, isEnabled: false };
  /**
   * Keyed by action name alone, so a script answers that action in whichever service is called
   * first.
   */
  private readonly scripts = new Map<string, Script[]>();

  /** The next call of the action answers this way instead (once per call to this). */
  next(action: string, reply: Reply | Script): this {
    const list = this.scripts.get(action) ?? [];
    // Replies queue up: two calls to `next` for one action answer its next two calls in that
    // order, and the third reaches the built-in handler again.
    list.push(typeof reply === "function" ? reply : () => reply);
    this.scripts.set(action, list);
    return this;
  }

  failNext(action: string, error: unknown): this {
    return this.next(action, { fail: error });
  }

  actions(service?: string): string[] {
    return this.calls.filter((call) => !service || call.service === service).map((call) => call.action);
  }

  callsOf(action: string): NativeCall[] {
    return this.calls.filter((call) => call.action === action);
  }

  /** Locks and state changes a test makes between page loads. */
  registered(passcode: string | null, open = false): this {
    // With `open` left false the store exists but is locked, so the code under test has to unlock
    // it with this same passcode.
    this.state = { ...this.state, status: "fullRegistered", hasSecureStore: true, secureStoreOpen: open, defaultPasscodeUsed: passcode === null };
    this.passcode = passcode;
    this.context = {
      ...this.context,
      applicationConnectionId: "cid-1",
      registrationContext: { serverHost: "mobiel.velmora.nl", user: "jan", password: "geheim" },
    };
    return this;
  }

  install(bridge: Bridge): void {
    // Call this before the code under test uses the bridge. The service and action names must
    // match exactly what that code calls.
    bridge.registerService("LogonCore", this.service("LogonCore", this.logonCore()));
    bridge.registerService("CertificateChecker", this.service("CertificateChecker", { check: () => ({ ok: "OK" }) }));
    const ok = (): Reply => ({ ok: undefined });
    bridge.registerService(
      "HttpProxy",
      this.service("HttpProxy", { copyLogonCookiesToWebView: ok, copyWebViewCookiesToNative: ok, startInterception: ok, stopInterception: ok }),
    );
  }

  private pair(): Reply {
    // Copies keep a reply already handed out from changing when a later action alters the core.
    return { ok: { context: copy(this.context), state: copy(this.state) } };
  }

  private service(name: string, handlers: Record<string, Script>): PluginImplementation {
    const implementation: PluginImplementation = {};
    for (const [action, handler] of Object.entries(handlers)) {
      implementation[action] = (success: Success, failure: Failure, args: unknown[]) => {
        // Recorded before any answer is chosen, so failed and silent calls are listed too, with
        // the arguments as they were at that moment.
        this.calls.push({ service: name, action, args: copy(args) });
        const scripted = this.scripts.get(action)?.shift();
        // A scripted reply keeps the handler from running, so the state stays as it was. After
        // `failNext("unlockSecureStore", error)`, the first unlock fails and leaves the store
        // locked; the second is checked against the passcode as usual.
        const reply = scripted?.(args) ?? handler(args) ?? { ok: undefined };
        if (reply === "silent") return;
        // Callbacks run synchronously, before the bridge call returns.
        if ("fail" in reply) failure(reply.fail);
        else success(reply.ok);
      };
    }
    return implementation;
  }

  /**
   * Shared by creating, persisting, unlocking and changing the passcode, so all of them end in the
   * same fully registered, open state.
   */
  private open(passcode: string | null): void {
    this.state = { ...this.state, status: "fullRegistered", hasSecureStore: true, secureStoreOpen: true, defaultPasscodeUsed: passcode === null };
    this.passcode = passcode;
  }

  private logonCore(): Record<string, Script> {
    return {
      initWithApplicationId: (args) => {
        this.state.applicationId = String(args[0]);
        return { ok: false };
      },
      initWithSecureStoreId: (args) => {
        this.state.applicationId = String(args[0]);
        return { ok: false };
      },
      createSecureStore: (args) => {
        // Splits one JSON record: `{"user":"a","passcode":"123456"}` opens the store with "123456"
        // and leaves only `user` in the registration context. Without a passcode it becomes null,
        // the default passcode case. The context is built anew, so an earlier connection id is
        // dropped.
        const { passcode = null, policyContext, ...rest } = JSON.parse(String(args[0])) as Record<string, unknown>;
        this.open(passcode as string | null);
        this.context = { policyContext, registrationContext: rest };
        return this.pair();
      },
      changePassword: (args) => {
        const registration = (this.context.registrationContext ?? {}) as Record<string, unknown>;
        this.context = { ...this.context, registrationContext: { ...registration, password: args[0] } };
        return this.pair();
      },
      setSSOPasscode: () => {
        this.state = { ...this.state, stateRadoroRor: "availableValidSSOPin" };
        return this.pair();
      },
      skipRadoroRor: () => {
        this.state = { ...this.state, stateRadoroRor: "skipped" };
        return this.pair();
      },
      getNativeAppName: () => ({ ok: "Velmora" }),
      isRegistered: () => ({ ok: this.state.status !== "new" }),
      hasSecureStore: () => ({ ok: this.state.hasSecureStore }),
      getMDMConfiguration: () => ({ ok: null }),
      useRadavi: () => ({ ok: undefined }),
      setUserCreationPolicy: () => ({ ok: undefined }),
      provisionCertificate: () => ({ ok: undefined }),
      setParametersForProvider: () => ({ ok: undefined }),
      getState: () => ({ ok: copy(this.state) }),
      getContext: () => this.pair(),
      registerWithContext: (args) => {
        // Registers without creating a store: the status reaches "fullRegistered" only when
        // `persistRegistration` opens one.
        this.state = { ...this.state, status: "registered" };
        this.context = { ...this.context, applicationConnectionId: "cid-1", registrationContext: JSON.parse(String(args[0])) };
        return this.pair();
      },
      persistRegistration: (args) => {
        const param = JSON.parse(String(args[0])) as { passcode?: string | null };
        this.open(param.passcode ?? null);
        // Like the real core, the persisted record (passcode included) becomes the registration context.
        this.context = { ...this.context, registrationContext: { ...(this.context.registrationContext as object), ...param } };
        return this.pair();
      },
      unlockSecureStore: (args) => {
        // A strict comparison: a store with the default passcode opens only for null, not for a
        // missing argument. Locking keeps `passcode`, which is what makes this check possible
        // afterwards.
        if (args[0] !== this.passcode) return { fail: WRONG_PASSCODE };
        this.open(this.passcode);
        return this.pair();
      },
      lockSecureStore: () => {
        this.state = { ...this.state, secureStoreOpen: false };
        return { ok: "locked" };
      },
      changePasscode: (args) => {
        // The first argument is the old passcode and the second the new one; a mismatch changes
        // nothing, and null as the new one returns to the default passcode.
        if (args[0] !== this.passcode) return { fail: WRONG_PASSCODE };
        this.open(args[1] as string | null);
        return this.pair();
      },
      deleteRegistration: () => {
        // Only the state and the vault are cleared; the reply still carries the last context.
        this.state = { ...this.state, status: "new", hasSecureStore: false, secureStoreOpen: false };
        this.vault.clear();
        return this.pair();
      },
      // Never calls back, so code that waits for a reply to a reset stays waiting.
      reset: () => "silent",
      loadStartPage: () => ({ ok: undefined }),
      onEvent: () => this.pair(),
      // A key that was never stored answers null as a success, not a failure.
      getSecureStoreObject: (args) => ({ ok: this.vault.get(String(args[0])) ?? null }),
      setSecureStoreObject: (args) => {
        // Keys and values are kept as text, so a stored null would read back as the string "null".
        this.vault.set(String(args[0]), String(args[1]));
        return { ok: undefined };
      },
      // This and the Touch ID query read the same `fingerprint` field, so a test sets it once for
      // either action name.
      isFingerprintAvailable: () => ({ ok: copy(this.fingerprint) }),
      isTouchIDEnabled: () => ({ ok: copy(this.fingerprint) }),
      setFingerprintEnabled: () => ({ ok: undefined }),
      scanFingerprint: () => ({ ok: this.passcode }),
      getPasscodeWithTouchID: () => ({ ok: this.passcode }),
    };
  }
}
