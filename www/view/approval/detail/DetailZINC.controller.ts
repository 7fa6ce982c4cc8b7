import { Controller } from "@framework/mvc/Controller";

export class DetailZINCController extends Controller {}
