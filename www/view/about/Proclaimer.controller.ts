import type { Page } from "@framework/controls/Page";
import type { RouteMatchedEvent } from "@framework/routing/RouteMatchedEvent";
import { ContactManager } from "../../utils/ContactManager";
import { AboutDetail } from "./AboutDetail";
import { linkActions } from "./linkActions";

const PROCLAIMER_ROUTES = new Set(["about-proclaimer", "about-proclaimer-phone"]);

/**
 * The proclaimer: a subject of the about area on a tablet ("pink"), a page of its own on a phone,
 * opened from the home screen's menu ("dummy"), whose back leads home.
 */
export class ProclaimerController extends AboutDetail {
  /** The area style word of the last route; unset until a route has set one. */
  color: string | undefined;

  override onInit(): void {
    super.onInit();
    this.router?.attachRouteMatched(this.handleRouteMatched, this);
  }

  override onExit(): void {
    super.onExit();
    this.router?.detachRouteMatched(this.handleRouteMatched, this);
  }

  handleRouteMatched(event: RouteMatchedEvent): void {
    if (!PROCLAIMER_ROUTES.has(event.getParameter("name"))) return;
    const dummy = event.getParameter("arguments")?.["color"] === "dummy";
    this.byId<Page>("page")?.toggleStyleClass("pinkpage", !dummy);
    this.color = dummy ? "dummy" : "pink";
  }

  override goBack(): void {
    if (this.color === "dummy") this.router?.navTo("launcher");
    else super.goBack();
  }

  override onAfterRendering(): void {
    linkActions(this.getView().getDomRef(), { contactcenter: () => ContactManager.openContactPopup(this.color ?? "pink") });
  }
}
