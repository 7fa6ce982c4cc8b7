import { Controller } from "@framework/mvc/Controller";

export class SplitScreenController extends Controller {}
