import { odataLiteral } from "@framework/model/odataLiteral";

/**
 * The path of a function import with one text parameter, such as "GetStartTime?Datum='20150305'".
 * The value is an OData string literal (quotes doubled), percent-encoded, so that no value can
 * add a parameter or end the literal.
 */
export function functionImportPath(name: string, parameter: string, value: string): string {
  return `${name}?${parameter}=${encodeURIComponent(odataLiteral(String(value)))}`;
}

/** A "$filter" query option, percent-encoded. */
export function filterOption(expression: string): string {
  return `$filter=${encodeURIComponent(expression)}`;
}
