/*
 * Turns the type in the "approval_explanation" route into a title and a text for the page. The
 * handler is attached on init and detached on exit with the same function and listener, and other
 * routes leave the model alone.
 */
import { JSONModel } from "@framework/model/JSONModel";
import { Controller } from "@framework/mvc/Controller";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { TextManager } from "../../utils/TextManager";
import { explanationKeys } from "./explanations";

/** Why a category of the menu is empty; it registers no back handler. */
export class EmptyExplanationController extends Controller {
  private readonly model = new JSONModel({ Title: "", Text: "" });

  override onInit(): void {
    this.getView().setModel(this.model);
    this.getRouter()?.attachRouteMatched(this.handleRouteMatched, this);
  }

  override onExit(): void {
    this.getRouter()?.detachRouteMatched(this.handleRouteMatched, this);
  }

  handleRouteMatched(event: RouteMatchedEvent): void {
    if (event.getParameter("name") !== "approval_explanation") return;
    const keys = explanationKeys((event.getParameter("arguments") as { type?: unknown } | undefined)?.type);
    // A type without keys blanks both fields, so the explanation of an earlier visit does not stay
    // on the page.
    this.model.setData({ Title: keys ? TextManager.getText(keys.title) : "", Text: keys ? TextManager.getText(keys.text) : "" });
  }

  goBack(): void {
    this.getRouter()?.navTo("approval_master");
  }
}
