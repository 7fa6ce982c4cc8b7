import { getProperties } from "properties-file";
import type { PluginImplementation } from "../bridge";
import { promiseAction } from "./promiseAction";

export interface MessageBundleSettings {
  fetch: typeof fetch;
  /** The address that bundle folders are relative to (the page's). */
  baseUrl: () => string;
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

/** The texts of a bundle in a language; a more specific file overrides a more general one. */
export async function loadBundle(args: unknown[], settings: MessageBundleSettings): Promise<Record<string, string>> {
  const [folder, name, language] = args;
  if (typeof folder !== "string" || typeof name !== "string" || !name) throw "A bundle folder and name are needed";
  const base = new URL(folder.endsWith("/") ? folder : `${folder}/`, settings.baseUrl());
  const files = bundleFiles(name, typeof language === "string" ? language : "");
  const texts = await Promise.all(files.map((file) => readFile(new URL(`${file}.properties`, base).href, settings.fetch)));
  return Object.assign({}, ...texts) as Record<string, string>;
}

export function messageBundleService(settings: MessageBundleSettings): PluginImplementation {
  return { load: promiseAction((args) => loadBundle(args, settings)) };
}
