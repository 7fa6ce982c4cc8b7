import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { ApprovalItemsController } from "./ApprovalItems.controller";

export const ApprovalItemsView: ViewDefinition<ApprovalItemsController> = placeholderView(ApprovalItemsController, "Taken");
