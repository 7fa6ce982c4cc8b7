import { Controller } from "@framework/mvc/Controller";

export class SplitViewController extends Controller {}
