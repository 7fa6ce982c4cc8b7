import { Controller } from "@framework/mvc/Controller";

export class BalanceController extends Controller {}
