import { Controller } from "@framework/mvc/Controller";

export class ApprovalItemsController extends Controller {}
