/**
 * The app's delegate of the configuration chain and the records it is handed:
 * what the chain, the provisioning and the URL handler share.
 */
import { isRecord, type LogonRecord } from "../records/LogonRecords";
import { controllerState } from "../session/ControllerState";
import type { HandlerSet, LogonView } from "../session/LogonView";

/**
 * In getAppConfig, "begin" offers the source to the delegate, "run" starts the built-in reading of
 * it, "done" moves to the next source and "complete" ends the chain with the initialisation.
 */
export type ChainState = "begin" | "run" | "done" | "complete";
export type ScreenState = "begin" | "show" | "done";

/**
 * One mutable record that every step of a run reads and writes. An undefined currentConfigIndex
 * means that the chain has not started, and an index at or past the end of configSources means
 * that no source is left.
 */
export interface ChainOperation {
  configSources?: string[];
  logonView?: LogonView;
  currentConfigIndex?: number;
  currentConfigState?: ChainState;
  /**
   * When set, this is the type that runs, in place of the list entry at currentConfigIndex.
   */
  currentConfigType?: string;
  currentScreenID?: string;
  currentScreenState?: ScreenState;
  currentScreenEventHander?: HandlerSet;
  data?: unknown;
}

export interface ConfigurationContext {
  appConfig: LogonRecord;
  zavConfig: LogonRecord;
  operation: ChainOperation;
  [member: string]: unknown;
}

export type ErrorCallback = (error: unknown) => void;
type ChainStep = (context: ConfigurationContext, onError?: ErrorCallback) => void;
type ChainShowScreen = (context: ConfigurationContext, screenContext: LogonRecord) => void;

export interface AppDelegate {
  onGetAppConfig?(context: ConfigurationContext, getAppConfig: ChainStep, onRegistrationError: ErrorCallback): void;
  onShowScreen?(context: ConfigurationContext, screenContext: LogonRecord, showScreen: ChainShowScreen, onRegistrationError: ErrorCallback): void;
  onSubmitScreen?(
    context: ConfigurationContext,
    screenContext: LogonRecord,
    onGetConfigData: (context: ConfigurationContext) => void,
    showScreen: ChainShowScreen,
    showNotification: LogonView["showNotification"],
  ): void;
  onRegistrationSuccess?(...results: unknown[]): void;
  onRegistrationError?(error: unknown): void;
  handleOpenURL?(onRegistrationError: ErrorCallback | undefined, url: string): void;
}

/**
 * The delegate is read from the shared state at each call, so callers see a replacement at once.
 * The cast checks no members, so each optional method still needs its own test before it is
 * called.
 */
export function appDelegate(): AppDelegate | undefined {
  const delegate = controllerState.appDelegate;
  return isRecord(delegate) ? (delegate as AppDelegate) : undefined;
}
