import { Controller } from "@framework/mvc/Controller";
import type { Router } from "@framework/routing/Router";

/** The first page of the leave area's detail side; it loads and shows no data and answers no back button. */
export class EmptyDetailController extends Controller {
  router: Router | null = null;

  override onInit(): void {
    this.router = this.getRouter() ?? null;
  }
}
