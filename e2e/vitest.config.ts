import { defineConfig } from "vitest/config";
import { moduleAliases } from "../moduleAliases.js";

export default defineConfig({
  resolve: { alias: moduleAliases },
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/support/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // What the pages and hosts log is kept for the tests that check it; a passing run shows only its results.
    silent: "passed-only",
    // One Chromium per file; files share the machine with the dev hosts they start.
    maxWorkers: 4,
  },
});
