import { Controller } from "@framework/mvc/Controller";

export class IntroController extends Controller {}
