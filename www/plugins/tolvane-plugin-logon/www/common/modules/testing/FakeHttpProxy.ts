/**
 * An HTTP proxy plug-in for tests of the logon layer: it records every request
 * and answers each with what the test scripted for its address (a status and
 * a body, or no answer at all), asynchronously as the plug-in does.
 */
import type { HttpAnswer, HttpFailure } from "@shell/plugins/httpProxy";
import type { HttpProxy } from "../session/LogonEnvironment";

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string> | null;
  body: string | null;
  user: string | null | undefined;
  password: string | null | undefined;
  timeoutSeconds: number | undefined;
}

export type ScriptedAnswer = { status: number; body?: string } | "no answer";

export const NO_ANSWER: HttpFailure = { errorCode: "-1004", description: "The server could not be reached" };

export class FakeHttpProxy implements HttpProxy {
  readonly requests: SentRequest[] = [];
  readonly calls: string[] = [];
  private readonly answers: { match: (url: string) => boolean; answer: ScriptedAnswer; once: boolean }[] = [];

  /** Answers requests whose address contains the text; the latest rule wins, a `once` rule only for the next request. */
  answer(urlPart: string, answer: ScriptedAnswer, once = false): this {
    this.answers.unshift({ match: (url) => url.includes(urlPart), answer, once });
    return this;
  }

  sendRequest: HttpProxy["sendRequest"] = (method, url, headers, body, success, failure, user, password, timeoutSeconds) => {
    this.requests.push({ method, url, headers, body, user, password, timeoutSeconds });
    const index = this.answers.findIndex((rule) => rule.match(url));
    const rule = this.answers[index];
    if (rule?.once) this.answers.splice(index, 1);
    const answer = rule?.answer ?? { status: 404 };
    setTimeout(() => {
      if (answer === "no answer") failure(NO_ANSWER);
      else success({ status: answer.status, responseText: answer.body ?? "", headers: {} } satisfies HttpAnswer);
    }, 0);
  };

  copyCookiesToWebView: HttpProxy["copyCookiesToWebView"] = (url, success) => this.done(`copyCookiesToWebView ${url}`, success);
  copyCookiesToNative: HttpProxy["copyCookiesToNative"] = (url, success) => this.done(`copyCookiesToNative ${url}`, success);
  startInterception: HttpProxy["startInterception"] = (success) => this.done("startInterception", success);
  stopInterception: HttpProxy["stopInterception"] = (success) => this.done("stopInterception", success);

  private done(call: string, success: () => void): void {
    this.calls.push(call);
    setTimeout(() => success(), 0);
  }
}
