import { core } from "@framework/core/Core";
import { FakeServer } from "@framework/http/testing/FakeServer";
import { ResourceModel } from "@framework/model/ResourceModel";
import bundle from "../../i18n/messageBundle.properties?raw";

/** The app's own bundle file, as the page would fetch it. */
export function bundleText(): string {
  return bundle;
}

/** Answers a request for the app's bundle with its file, and for any other file of it with 404. */
export function answerBundle(request: { url: string; respond(status: number, body?: unknown): void }): boolean {
  if (!/messageBundle[^/]*\.properties$/.test(request.url)) return false;
  if (/messageBundle\.properties$/.test(request.url)) request.respond(200, bundleText());
  else request.respond(404, "");
  return true;
}

/** Sets the app's texts on the core, as the application component does. */
export function installAppTexts(): ResourceModel {
  const server = new FakeServer((request) => void answerBundle(request)).install();
  try {
    const model = new ResourceModel({ bundleUrl: "i18n/messageBundle.properties", bundleLocale: "nl" });
    core.setModel(model, "i18n");
    return model;
  } finally {
    server.restore();
  }
}

/** The Dutch text of a key in the app's bundle, read from the file itself. */
export function appText(key: string): string {
  const line = bundleText()
    .split(/\r?\n/)
    .find((l) => l.startsWith(`${key}=`));
  if (line === undefined) throw new Error(`no text "${key}" in the bundle`);
  return line.slice(key.length + 1);
}
