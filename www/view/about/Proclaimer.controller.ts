import { Controller } from "@framework/mvc/Controller";

export class ProclaimerController extends Controller {}
