import { Controller } from "@framework/mvc/Controller";

/** The first detail page on a tablet, shown until a task, an explanation or the help is opened; no back handler of its own. */
export class EmptyDetailController extends Controller {}
