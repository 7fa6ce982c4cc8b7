import { Controller } from "@framework/mvc/Controller";

export class DetailZTBBController extends Controller {}
