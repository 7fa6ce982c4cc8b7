import type { Context } from "@framework/model/Model";
import type { ODataModel } from "@framework/model/ODataModel";
import type { UrlParameters } from "@framework/model/odataQuery";
import { serviceEnvironment } from "../serviceEnvironment";
import { checkSSLCertificate } from "../CertificateCheck";
import { serviceCredentials, type ServiceCredentials } from "../ServiceCredentials";
import { prefetchServiceDescription, serviceModel, type ServiceModelOptions } from "../serviceModel";
import { readAfterCheck, type ReadSuccess } from "../serviceReads";

let model: ODataModel | undefined;
/** What the model was built with; a later logon may bring another registration or password. */
let builtWith: ServiceCredentials | undefined;

const MODEL_OPTIONS: ServiceModelOptions = { headers: { "X-Requested-With": "X", "Accept-Language": "nl-NL" } };

function serviceRoot(): string {
  return `${serviceEnvironment().serviceRoot}nl.velmora.leave/`;
}

function sameCredentials(a: ServiceCredentials | undefined, b: ServiceCredentials): boolean {
  return !!a && a.connectionId === b.connectionId && a.user === b.user && a.password === b.password;
}

/**
 * The leave service's model. The leave master page builds it once, from the logon context of that
 * moment; the leave screens read and write through the leave data manager, which is handed it.
 */
export const LeaveService = {
  initModel(): void {
    builtWith = serviceCredentials();
    model = serviceModel(serviceRoot(), builtWith, MODEL_OPTIONS);
  },

  /** Fetches the description of the model that `initModel` builds with these credentials, so that the leave screens need not wait for it. */
  prefetchDescription(): void {
    prefetchServiceDescription(serviceRoot(), serviceCredentials(), MODEL_OPTIONS);
  },

  /**
   * After a new logon: the model keeps its credentials, unless the logon brought others (a new
   * registration, a changed password), which the old model would send in vain until the page
   * reloads. A new model is built only after a certificate check, since building it sends them.
   */
  takeLatestCredentials(rebuilt: () => void): void {
    if (!model || sameCredentials(builtWith, serviceCredentials())) return;
    checkSSLCertificate(() => {
      this.initModel();
      rebuilt();
    });
  },

  getModel(): ODataModel | undefined {
    return model;
  },

  /** A read once the certificate check has passed; a failed read is dropped (nothing calls this). */
  _getOData(path: string, context: Context | undefined, urlParameters: UrlParameters | undefined, success?: ReadSuccess, _error?: unknown): void {
    readAfterCheck(
      () => model ?? fail(),
      path,
      context,
      urlParameters,
      success,
      () => {},
    );
  },

  checkSSLCertificate(success: () => void): void {
    checkSSLCertificate(success);
  },

  /** Kept for its old callers' sake; it reads nothing. */
  getAbsenceTypes(): void {},

  /** Names a model object that nothing sets. */
  getLeaveRequests(): undefined {
    return undefined;
  },
};

function fail(): never {
  throw new Error("LeaveService.initModel must run before a read");
}
