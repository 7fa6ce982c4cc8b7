import type { Context } from "@framework/model/Model";
import type { ODataModel } from "@framework/model/ODataModel";
import type { UrlParameters } from "@framework/model/odataQuery";
import { page } from "../../startup/page";
import { checkSSLCertificate } from "../CertificateCheck";
import { serviceCredentials } from "../ServiceCredentials";
import { serviceModel } from "../serviceModel";
import { readAfterCheck, type ReadSuccess } from "../serviceReads";

let model: ODataModel | undefined;

/**
 * The leave service's model. The leave master page builds it once, from the logon context of that
 * moment; the leave screens read and write through the leave data manager, which is handed it.
 */
export const LeaveService = {
  initModel(): void {
    model = serviceModel(`${page.zavURL}nl.velmora.leave/`, serviceCredentials(), {
      headers: { "X-Requested-With": "X", "Accept-Language": "nl-NL" },
    });
  },

  getModel(): ODataModel | undefined {
    return model;
  },

  /** A read once the certificate check has passed; a failed read is dropped (nothing calls this). */
  _getOData(path: string, context: Context | undefined, urlParameters: UrlParameters | undefined, success?: ReadSuccess, _error?: unknown): void {
    readAfterCheck(() => model ?? fail(), path, context, urlParameters, success, () => {});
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
