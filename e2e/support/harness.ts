import { mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { moduleAliases } from "../../moduleAliases";

const repo = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Builds the pages of a folder (every .html in it) into a fresh temporary folder,
 * with the project's module aliases, for tests that drive a piece below the app.
 */
export async function buildPages(folder: string): Promise<string> {
  const root = join(repo, folder);
  const outDir = mkdtempSync(join(tmpdir(), "velmora-pages-"));
  const pages = readdirSync(root).filter((name) => name.endsWith(".html"));
  await build({
    configFile: false,
    root,
    base: "./",
    logLevel: "silent",
    publicDir: false,
    resolve: { alias: moduleAliases },
    define: { __VELMORA_ENVIRONMENT__: JSON.stringify("development"), __DEVELOPMENT_MODE__: "false" },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: Object.fromEntries(pages.map((p) => [p, join(root, p)])) } },
  });
  return outDir;
}
