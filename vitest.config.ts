import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    root: ".",
    test: {
      // Page fixtures import a fresh module graph before each test; on a busy machine the first one is slow.
      hookTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: "page",
            include: ["www/**/*.test.ts", "framework/**/*.test.ts", "shell/**/*.test.ts"],
            environment: "happy-dom",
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
