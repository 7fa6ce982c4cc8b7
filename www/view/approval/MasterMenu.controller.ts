import { Controller } from "@framework/mvc/Controller";

export class MasterMenuController extends Controller {}
