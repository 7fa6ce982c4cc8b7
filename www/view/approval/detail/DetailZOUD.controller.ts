import { Controller } from "@framework/mvc/Controller";

export class DetailZOUDController extends Controller {}
