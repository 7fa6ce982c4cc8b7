/*
 * Describes the app's screens as one route table and starts the app from it. The small builders
 * above the table turn short argument lists into sub-routes, each bound to one split container and
 * one side of it. The component takes the table as its static routing. Its prepare step requests
 * the texts and the home view early, init then puts the text and device models in place before it
 * starts the router, and createContent makes the root view from the class registered here.
 */
import { core } from "@framework/core/Core";
import { device } from "@framework/device/Device";
import { JSONModel } from "@framework/model/JSONModel";
import { ResourceModel } from "@framework/model/ResourceModel";
import { UIComponent } from "@framework/mvc/UIComponent";
import { View, registerViews, viewRegistry } from "@framework/mvc/View";
import type { RouteConfig, RoutingConfig } from "@framework/routing/RouteConfig";
import "./services/registration/RegistrationService";
import { NAV_CONTAINER_ID, ROOT_VIEW_ID } from "./utils/appRouter";
import { appTextSettings } from "./utils/TextManager";
import { AppView } from "./view/app/App.view";

/**
 * These values are passed on unchanged as a route's targetAggregation, so they have to be names of
 * aggregations on the split container.
 */
type Side = "masterPages" | "detailPages";

/**
 * The container and side given here stand in for the table's defaults, NAV_CONTAINER_ID and
 * "pages". For example, about("about-main", "About/Main", "about.Main", "masterPages", 1) yields
 * targetControl "aboutContainer", targetAggregation "masterPages" and viewLevel 1.
 */
function sub(name: string, pattern: string, view: string, container: string, side: Side, viewLevel: number): RouteConfig {
  return { name, pattern, view, viewLevel, targetControl: container, targetAggregation: side };
}

/**
 * Each of these three shorthands fixes the container, so a sub-route cannot land in another
 * parent's split container by a mistyped id.
 */
const about = (name: string, pattern: string, view: string, side: Side, level: number) => sub(name, pattern, view, "aboutContainer", side, level);
const leave = (name: string, pattern: string, view: string, side: Side, level: number) => sub(name, pattern, view, "leaveContainer", side, level);
const approval = (name: string, pattern: string, view: string, side: Side, level: number) => sub(name, pattern, view, "approvalContainer", side, level);
/**
 * Here `pattern` is only the suffix after "Detail", and the default view is built from it, not
 * from the scenario. "ZCVS" alone gives the address Approval/Items/DetailZCVS/:item_index: and the
 * view approval.detail.DetailZCVS. With ("ZOV2", "ZOUD") the route name ends in ZOV2 while address
 * and view both use DetailZOUD.
 */
const approvalDetail = (scenario: string, pattern = scenario, view = `approval.detail.Detail${pattern}`) =>
  approval(`approval_detail_${scenario}`, `Approval/Items/Detail${pattern}/:item_index:`, view, "detailPages", 3);

/** Every screen of the app, in matching order; a sub-route's view goes into its parent's split container. */
export const routing: RoutingConfig = {
  config: { viewType: "XML", viewPath: "view", targetControl: NAV_CONTAINER_ID, targetAggregation: "pages", clearTarget: false },
  routes: [
    { name: "launcher", pattern: "", view: "launcher.Launcher", viewLevel: 0 },
    { name: "info-Alert", pattern: "Info/Alert", view: "info.Alert", viewLevel: 0 },
    { name: "info-Dates", pattern: "Info/Dates", view: "info.Dates", viewLevel: 0 },
    { name: "about-proclaimer-phone", pattern: "About/ProclaimerPhone/:color:", view: "about.Proclaimer", viewLevel: 0 },
    {
      name: "about-split",
      pattern: "About/SplitScreen",
      view: "about.SplitScreen",
      viewLevel: 0,
      subroutes: [
        about("about-main", "About/Main", "about.Main", "masterPages", 1),
        about("about-demo", "About/Demo", "about.Demo", "detailPages", 2),
        about("about-proclaimer", "About/Proclaimer/:color:", "about.Proclaimer", "detailPages", 2),
        about("about-intro", "About/Intro", "about.Intro", "detailPages", 2),
      ],
    },
    {
      name: "leave",
      pattern: "Leave/SplitView",
      view: "leave.SplitView",
      viewLevel: 0,
      subroutes: [
        leave("leavelaunch", "Leave/Launch", "leave.LeaveLaunch", "masterPages", 1),
        leave("leave-overview", "Leave/Overview/:leavekey:", "leave.LeaveOverview", "detailPages", 2),
        leave("leave-balance", "Leave/Balance", "leave.Balance", "detailPages", 2),
        leave("leave-main", "Leave", "leave.Main", "detailPages", 2),
        leave("leave-calendar", "Leave/Calendar", "leave.Calendar", "detailPages", 2),
        leave("leave-help", "Help/Leave", "help.Main", "detailPages", 2),
        leave("leave-information", "Leave/Information", "leave.Information", "detailPages", 2),
      ],
    },
    { name: "help", pattern: "Help", view: "help.Main", viewLevel: 0 },
    {
      name: "approval",
      pattern: "Approval",
      view: "approval.Main",
      viewLevel: 0,
      subroutes: [
        approval("approval_master", "Approval", "approval.MasterMenu", "masterPages", 1),
        approval("approval_items", "Approval/Items", "approval.ApprovalItems", "masterPages", 2),
        approval("approval_replacement_items", "Approval/ReplacementItems", "approval.ApprovalItems", "masterPages", 2),
        approval("approval_alerts", "Approval/Alerts", "approval.Alerts", "masterPages", 2),
        approval("approval-help", "Help/Approval", "help.Main", "detailPages", 2),
        approval("approval_explanation", "Approval/Explanation/:type:", "approval.EmptyExplanation", "detailPages", 2),
        approvalDetail("ZCVS"),
        approvalDetail("ZOUD"),
        // The ZOUD screen serves the ZOV2 scenario too: same address, same screen.
        approvalDetail("ZOV2", "ZOUD"),
        approvalDetail("ZINC"),
        approvalDetail("ZTBB"),
        approvalDetail("ZABV"),
        approvalDetail("leave", "Leave"),
      ],
    },
    { name: "settings", pattern: "Settings", view: "settings.Main", viewLevel: 0 },
  ],
};

// The key has to equal the viewName that createContent passes to View.create.
registerViews({
  // The root view is made while the component starts, before any module could load.
  "view.app.App": AppView,
});

/**
 * The values are read once, when init builds the model. Each flag comes with its opposite, so a
 * view can bind to either without negating. The list settings depend on the phone flag alone: a
 * touch tablet gets "SingleSelectMaster" and "Inactive", a phone "None" and "Active".
 */
function deviceData(): Record<string, unknown> {
  const touch = device.support.touch;
  const phone = device.system.phone;
  return {
    isTouch: touch,
    isNoTouch: !touch,
    isPhone: phone,
    isNoPhone: !phone,
    listMode: phone ? "None" : "SingleSelectMaster",
    listItemType: phone ? "Active" : "Inactive",
  };
}

/** The application component "nl.velmora.Component": the whole app inside the shell. */
export class Component extends UIComponent {
  /**
   * The right-hand side is the module's route table, not this field.
   */
  static override routing = routing;
  static readonly componentName = "nl.velmora";

  /**
   * Undefined until createContent has run.
   */
  view: View | undefined;

  /**
   * What the component needs the moment it is made, fetched while the page still waits for the
   * server: its texts and the module of the home screen's view.
   */
  static prepare(): void {
    // init builds its text model from the same appTextSettings() call; the early request only pays
    // off while both ask for the same settings.
    ResourceModel.prefetch(appTextSettings());
    // The home screen is found by its empty pattern, not by its name. With the table above, the
    // name requested is "view.launcher.Launcher". Without such a route nothing is requested early.
    const home = routing.routes.find((route) => route.pattern === "");
    if (home) viewRegistry.peek(`${routing.config?.viewPath ?? "view"}.${home.view}`);
  }

  override init(): void {
    super.init();
    // One model instance serves both the component and the core under the name "i18n", so texts
    // read through either come from the same source.
    const i18n = new ResourceModel(appTextSettings());
    this.setModel(i18n, "i18n");
    core.setModel(i18n, "i18n");
    const deviceModel = new JSONModel(deviceData());
    // One-way binding lets controls read the device facts without writing changes back into them.
    deviceModel.setDefaultBindingMode("OneWay");
    core.setModel(deviceModel, "device");
    this.setModel(deviceModel, "device");
    core.getConfiguration().setLanguage("nl-NL");
    // Comes last because starting the router can bring up the first screen, which needs the models
    // and the language to be set already.
    this.getRouter()?.initialize();
  }

  /**
   * Keeps the root view in `view` as well as returning it, so both refer to the same instance. The
   * fixed id makes the view findable by ROOT_VIEW_ID.
   */
  override createContent(): View {
    this.view = View.create({ viewName: "view.app.App", id: ROOT_VIEW_ID });
    return this.view;
  }
}
