import { defineConfig, type Plugin } from "vite";
import { fileURLToPath } from "node:url";
import { cpSync, existsSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const root = fileURLToPath(new URL("./www", import.meta.url));
/** VELMORA_OUT_DIR lets several builds (and their browser tests) run side by side. */
const outDir = process.env.VELMORA_OUT_DIR ?? fileURLToPath(new URL("./dist/www", import.meta.url));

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
  return {
    name: "runtime-files",
    apply: "build",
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

const pages = ["index.html", "zav/logon/ui/iab.html", "zav/logon/ui/blank.html"];
const environment = process.env.VELMORA_ENV ?? "development";

export default defineConfig({
  root,
  base: "./",
  publicDir: false,
  resolve: {
    alias: {
      "@framework": fileURLToPath(new URL("./framework", import.meta.url)),
      "@shell": fileURLToPath(new URL("./shell", import.meta.url)),
    },
  },
  define: {
    __VELMORA_ENVIRONMENT__: JSON.stringify(environment),
    __DEVELOPMENT_MODE__: JSON.stringify(process.env.VELMORA_DEVELOPMENT_MODE === "true"),
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ""), join(root, p)])) },
  },
  plugins: [runtimeFiles(pages)],
});
