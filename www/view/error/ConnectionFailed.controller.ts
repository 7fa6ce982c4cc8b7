import { core } from "@framework/core/Core";
import { Controller } from "@framework/mvc/Controller";

/** The page shown when the server cannot be reached; its action starts again from the start. */
export class ConnectionFailedController extends Controller {
  toLogin(): void {
    core.getEventBus().publish("app", "logout");
  }
}
