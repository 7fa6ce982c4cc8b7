import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    root: ".",
    test: {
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
