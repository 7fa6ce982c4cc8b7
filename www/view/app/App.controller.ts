import { Controller } from "@framework/mvc/Controller";

/** The root view's controller; the router does the navigating. */
export class AppController extends Controller {
  init(): void {}

  goToTop(): void {}
}
