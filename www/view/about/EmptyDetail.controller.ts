import { Controller } from "@framework/mvc/Controller";
import type { Router } from "@framework/routing/Router";

/** The detail side of the about area before a subject is chosen; it answers no back button. */
export class EmptyDetailController extends Controller {
  router: Router | null = null;

  override onInit(): void {
    this.router = this.getRouter() ?? null;
  }
}
