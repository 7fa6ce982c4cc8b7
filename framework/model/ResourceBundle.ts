import { getProperties } from "properties-file";
import { prefetch, takePrefetched } from "@framework/http/prefetch";
import { sendXhr, type HttpResponse } from "@framework/http/Xhr";

/**
 * Texts of a Java .properties bundle in one locale, with the usual fallback: a key that
 * "messages_nl_NL" lacks is looked up in "messages_nl" and then in "messages".
 */
export class ResourceBundle {
  /** @param tables the texts of each file, most specific first */
  constructor(private readonly tables: Record<string, string>[]) {}

  /**
   * Loads the bundle synchronously, so that texts can be read as soon as it exists.
   * Files of the chain that do not exist are skipped; with `supportedLocales` (the
   * locales that files exist for, "" for the base file) only those are asked for.
   */
  static load(url: string, locale: string, supportedLocales?: readonly string[]): ResourceBundle {
    return new ResourceBundle(bundleUrls(url, locale, supportedLocales).flatMap(loadTable));
  }

  /** Loads the bundle asynchronously, asking for all its files at once; a file that does not come is skipped. */
  static async fetch(url: string, locale: string, supportedLocales?: readonly string[]): Promise<ResourceBundle> {
    const tables = await Promise.all(bundleUrls(url, locale, supportedLocales).map(fetchTable));
    return new ResourceBundle(tables.flat());
  }

  /** Fetches the files of the bundle asynchronously, so that a `load` after they came need not wait for them. */
  static prefetch(url: string, locale: string, supportedLocales?: readonly string[]): void {
    for (const file of bundleUrls(url, locale, supportedLocales)) prefetch({ url: file });
  }

  /** The text of a key with "{0}", "{1}", … filled in; a key without text yields the key. */
  getText(key: string, args: unknown[] = []): string {
    const text = this.tables.find((table) => Object.hasOwn(table, key))?.[key];
    return text === undefined ? key : formatMessage(text, args);
  }

  hasText(key: string): boolean {
    return this.tables.some((table) => Object.hasOwn(table, key));
  }
}

/** "nl-nl", "nl_NL" and "NL_nl" all become "nl_NL"; "" stays the base file's. */
function localeKey(locale: string): string {
  const [language = "", region = ""] = locale.toLowerCase().replace(/-/g, "_").split("_");
  return region ? `${language}_${region.toUpperCase()}` : language;
}

/**
 * The files of a bundle for a locale, most specific first: "nl_NL", "nl", then the base
 * file; with `supportedLocales` only the files of those locales.
 */
export function bundleUrls(url: string, locale: string, supportedLocales?: readonly string[]): string[] {
  const dot = url.lastIndexOf(".");
  const base = dot > url.lastIndexOf("/") ? url.slice(0, dot) : url;
  const extension = dot > url.lastIndexOf("/") ? url.slice(dot) : "";
  const [language = "", region = ""] = localeKey(locale).split("_");
  const chain = [...(language && region ? [`${language}_${region}`] : []), ...(language ? [language] : []), ""];
  const supported = supportedLocales && new Set(supportedLocales.map(localeKey));
  return chain.filter((key) => !supported || supported.has(key)).map((key) => `${base}${key ? `_${key}` : ""}${extension}`);
}

/** Replaces every "{n}" with the text of the n-th value. */
export function formatMessage(text: string, args: unknown[]): string {
  return text.replace(/\{(\d+)\}/g, (whole, index: string) => (Number(index) < args.length ? String(args[Number(index)]) : whole));
}

function tableOf(response: HttpResponse): Record<string, string>[] {
  // Pages loaded from local files see status 0 with the file's content.
  const found = (response.status >= 200 && response.status < 300) || (response.status === 0 && response.responseText !== "");
  return found ? [getProperties(response.responseText)] : [];
}

function fetchTable(url: string): Promise<Record<string, string>[]> {
  return new Promise((done) => sendXhr({ method: "GET", url }, (response) => done(tableOf(response))));
}

/** The file as fetched ahead when it has come, else loaded now. */
function loadTable(url: string): Record<string, string>[] {
  const ahead = takePrefetched({ url })?.answer;
  if (ahead) return tableOf(ahead);
  let table: Record<string, string>[] = [];
  sendXhr({ method: "GET", url, async: false }, (response) => (table = tableOf(response)));
  return table;
}
