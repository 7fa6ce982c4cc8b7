import type { ViewDefinition } from "@framework/mvc/View";
import { placeholderView } from "../app/placeholderView";
import { BalanceController } from "./Balance.controller";

export const BalanceView: ViewDefinition<BalanceController> = placeholderView(BalanceController, "Saldo");
