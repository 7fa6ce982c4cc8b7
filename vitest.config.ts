import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.js";

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    root: ".",
    test: {
      // Page fixtures import a fresh module graph for each test; on a busy machine the first import of a file is slow.
      hookTimeout: 30_000,
      // Tests that provoke an error log it as the app would; a passing run shows only its results.
      silent: "passed-only",
      projects: [
        {
          extends: true,
          test: {
            name: "page",
            include: ["www/**/*.test.ts", "framework/**/*.test.ts", "shell/**/*.test.ts"],
            environment: "happy-dom",
            // The test page loads no stylesheets; a stylesheet link counts as loaded instead of logging an error.
            environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
          },
        },
        {
          extends: true,
          test: {
            name: "node",
            include: ["server/**/*.test.ts", "dev/**/*.test.ts", "bench/**/*.test.ts"],
            environment: "node",
          },
        },
      ],
    },
  }),
);
