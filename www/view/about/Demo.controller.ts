import { AboutDetail } from "./AboutDetail";

/** What the notices and the important dates show, before the user opens them. */
export class DemoController extends AboutDetail {}
