import { getProperties } from "properties-file";
import type { PluginImplementation } from "../bridge";
import { promiseAction } from "./promiseAction";

/**
 * The locales that an app ships for each of its bundles, by the bundle's path from the
 * page's folder without ".properties" (such as "zav/logon/i18n/i18n"); "" is the base file.
 */
export type BundleLocales = Readonly<Record<string, readonly string[]>>;

export interface MessageBundleSettings {
  fetch: typeof fetch;
  /** The address that bundle folders are relative to (the page's). */
  baseUrl: () => string;
  /**
   * What the app package holds, as a phone's file system would tell: only these files
   * are read, and a bundle not named has none. Left out, every file of the chain is tried.
   */
  bundleLocales?: BundleLocales;
}

/** The files of a bundle from the most general to the most specific: name, name_nl, name_nl_NL. */
export function bundleFiles(name: string, language: string): string[] {
  const parts = language.split(/[-_]/).filter(Boolean);
  const files = [name];
  for (let i = 1; i <= parts.length; i++) files.push(`${name}_${parts.slice(0, i).join("_")}`);
  return files;
}

async function readFile(url: string, fetchFn: typeof fetch): Promise<Record<string, string>> {
  try {
    const response = await fetchFn(url, { cache: "no-cache" });
    return response.ok ? getProperties(await response.text()) : {};
  } catch {
    // A file the bundle lacks only means that its keys fall back to the less specific files.
    return {};
  }
}

/** "nl-nl" and "nl_NL" alike become "nl_NL". */
function localeKey(locale: string): string {
  const [language = "", region = ""] = locale.split(/[-_]/);
  return region ? `${language.toLowerCase()}_${region.toUpperCase()}` : language.toLowerCase();
}

/** The files of the chain that the app ships; all of them when it does not say. */
function shippedFiles(name: string, files: string[], bundleUrl: string, settings: MessageBundleSettings): string[] {
  if (!settings.bundleLocales) return files;
  const root = new URL(".", settings.baseUrl()).href;
  const path = bundleUrl.startsWith(root) ? bundleUrl.slice(root.length) : "";
  const shipped = new Set((Object.hasOwn(settings.bundleLocales, path) ? settings.bundleLocales[path] : []).map(localeKey));
  return files.filter((file) => shipped.has(localeKey(file.slice(name.length + 1))));
}

/** The texts of a bundle in a language; a more specific file overrides a more general one. */
export async function loadBundle(args: unknown[], settings: MessageBundleSettings): Promise<Record<string, string>> {
  const [folder, name, language] = args;
  if (typeof folder !== "string" || typeof name !== "string" || !name) throw "A bundle folder and name are needed";
  const base = new URL(folder.endsWith("/") ? folder : `${folder}/`, settings.baseUrl());
  const files = shippedFiles(name, bundleFiles(name, typeof language === "string" ? language : ""), new URL(name, base).href, settings);
  const texts = await Promise.all(files.map((file) => readFile(new URL(`${file}.properties`, base).href, settings.fetch)));
  return Object.assign({}, ...texts) as Record<string, string>;
}

export function messageBundleService(settings: MessageBundleSettings): PluginImplementation {
  return { load: promiseAction((args) => loadBundle(args, settings)) };
}
