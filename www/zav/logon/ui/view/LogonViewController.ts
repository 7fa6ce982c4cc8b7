/**
 * The controller of every logon view. Views keep no logic in it; it only
 * releases what a view hung onto the page (key and resize handlers) when the
 * form host destroys the view.
 */
import { Controller } from "@framework/mvc/Controller";

export class LogonViewController extends Controller {
  private cleanups: Array<() => void> = [];

  onDestroy(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  override onExit(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}
