import { Controller } from "@framework/mvc/Controller";

export class DetailZCVSController extends Controller {}
