import { Controller } from "@framework/mvc/Controller";

export class DetailZABVController extends Controller {}
