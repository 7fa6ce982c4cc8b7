import { Controller } from "@framework/mvc/Controller";

export class InformationController extends Controller {}
