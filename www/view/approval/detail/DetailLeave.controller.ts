import { Controller } from "@framework/mvc/Controller";

export class DetailLeaveController extends Controller {}
