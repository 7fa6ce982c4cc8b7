import { defineConfig, type Plugin } from "vite";
import { fileURLToPath } from "node:url";
import { cpSync, existsSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { moduleAliases } from "./moduleAliases.js";

const root = fileURLToPath(new URL("./www", import.meta.url));

/** Files that the app fetches at run time by their path; they keep that path in the build. */
const RUNTIME_FILE = /\.(json|properties|png|svg|jpg|gif|ico|html?)$/;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** Copies the run-time files of www/ into the build, path for path (pages excepted: Vite builds those). */
function runtimeFiles(pages: string[]): Plugin {
  let outDir = "";
  return {
    name: "runtime-files",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of walk(root)) {
        const rel = relative(root, file);
        if (!RUNTIME_FILE.test(rel) || pages.includes(rel) || rel.endsWith(".test.ts")) continue;
        const target = join(outDir, rel);
        if (!existsSync(target)) cpSync(file, target);
      }
    },
  };
}

/**
 * The locales of each text bundle in www/, by the bundle's path without ".properties"
 * ("i18n/messageBundle": [""] for a bundle that has only its base file), so that the
 * app asks for no file it does not ship.
 */
function bundleLocales(): Record<string, string[]> {
  const locales: Record<string, string[]> = {};
  for (const file of walk(root)) {
    const match = /^(.*?)(?:_([a-z]{2,3}(?:_[A-Z]{2})?))?\.properties$/.exec(relative(root, file).split("\\").join("/"));
    if (!match) continue;
    const [, bundle = "", locale = ""] = match;
    (locales[bundle] ??= []).push(locale);
  }
  return locales;
}

const pages = ["index.html", "zav/logon/ui/iab.html", "zav/logon/ui/blank.html"];

/**
 * A plain build ("vite build", mode "production") is the product, for the
 * production environment unless VELMORA_ENV names another; only the dev host
 * and the tests build the development variant ("--mode development", and the
 * test runner's own mode), which reads the dev host's settings from the page.
 * The two go to different folders, so neither is ever taken for the other.
 */
export function buildVariant(mode: string): { environment: string; outDir: string } {
  const environment = process.env.VELMORA_ENV ?? (mode === "production" ? "production" : "development");
  const folder = environment === "development" ? "dist/dev" : "dist/www";
  // VELMORA_OUT_DIR lets several development builds (and their browser tests) run side by side.
  const outDir = (environment === "development" && process.env.VELMORA_OUT_DIR) || fileURLToPath(new URL(`./${folder}`, import.meta.url));
  return { environment, outDir };
}

export default defineConfig(({ mode }) => {
  const { environment, outDir } = buildVariant(mode);
  return {
    root,
    base: "./",
    publicDir: false,
    resolve: { alias: moduleAliases },
    define: {
      __VELMORA_ENVIRONMENT__: JSON.stringify(environment),
      __DEVELOPMENT_MODE__: JSON.stringify(process.env.VELMORA_DEVELOPMENT_MODE === "true"),
      __BUNDLE_LOCALES__: JSON.stringify(bundleLocales()),
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ""), join(root, p)])) },
    },
    plugins: [runtimeFiles(pages)],
  };
});
