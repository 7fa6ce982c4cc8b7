import { Controller } from "@framework/mvc/Controller";

export class LeaveLaunchController extends Controller {}
