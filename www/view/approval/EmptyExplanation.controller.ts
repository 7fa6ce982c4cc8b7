import { Controller } from "@framework/mvc/Controller";

export class EmptyExplanationController extends Controller {}
