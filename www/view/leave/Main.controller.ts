import { Controller } from "@framework/mvc/Controller";

export class MainController extends Controller {}
