import { Controller } from "@framework/mvc/Controller";

/** About the approvals area; no route shows it, and it registers no back handler. */
export class InformationController extends Controller {
  goBack(): void {
    this.getRouter()?.navTo("approval_master");
  }
}
