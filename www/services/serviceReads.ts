import { http, type HttpFailure } from "@framework/http/HttpClient";
import type { Context } from "@framework/model/Model";
import type { ODataError, ODataModel, ODataResponse } from "@framework/model/ODataModel";
import type { UrlParameters } from "@framework/model/odataQuery";
import { checkSSLCertificate } from "./CertificateCheck";

export type ReadSuccess = (data: unknown, response: ODataResponse) => void;
export type ReadFailure = (error: ODataError) => void;
export type PlainSuccess = (data: unknown) => void;
export type PlainFailure = (failure: HttpFailure) => void;

/** The answer's `d` member. */
export function answerData(answer: unknown): unknown {
  return (answer as { d?: unknown } | null | undefined)?.d;
}

/** The answer's `d` member where it has one, otherwise the answer itself (the bare number of a count). */
export function answerDataOrAnswer(answer: unknown): unknown {
  return answer !== null && typeof answer === "object" && "d" in answer ? (answer as { d: unknown }).d : answer;
}

/** A read on a service's model once the certificate check has passed; a failed check calls neither callback. */
export function readAfterCheck(
  model: () => ODataModel,
  path: string,
  context: Context | undefined,
  urlParameters: UrlParameters | undefined,
  ok?: ReadSuccess,
  err?: ReadFailure,
): void {
  checkSSLCertificate(() => {
    model().read(path, { context, urlParameters, success: (data, response) => ok?.(data, response), error: (error) => err?.(error) });
  });
}

/** A plain JSON GET with the page's request defaults; the failed request goes to the error callback. */
export function getJson(url: string, ok?: PlainSuccess, err?: PlainFailure, unwrap: (answer: unknown) => unknown = answerData): void {
  http.get(url, { dataType: "json", success: (answer) => ok?.(unwrap(answer)), error: (failure) => err?.(failure) });
}

/** The records of a collection answer (its `results`); an answer without that list has none. */
export function recordsOf<T>(data: unknown): T[] {
  const results = (data as { results?: unknown } | null | undefined)?.results;
  return Array.isArray(results) ? (results as T[]) : [];
}

/** A record of an answer: an object of named fields; anything else reads as a record without fields. */
export function recordOf<T>(record: unknown): T {
  return (record !== null && typeof record === "object" ? record : {}) as T;
}

/** A success callback for a collection read that hands its caller the records. */
export function withRecords<T>(ok: ((records: T[]) => void) | undefined): PlainSuccess | undefined {
  return ok && ((data) => ok(recordsOf<unknown>(data).map(recordOf<T>)));
}
