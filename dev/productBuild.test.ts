import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";
import { repoRoot } from "./host";

/** The script of a build, all files as one text. */
function scriptOf(outDir: string): string {
  const assets = join(outDir, "assets");
  return readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(assets, name), "utf8"))
    .join("\n");
}

async function buildInto(mode: string | undefined, outDir: string): Promise<string> {
  await build({ configFile: join(repoRoot, "vite.config.ts"), ...(mode ? { mode } : {}), logLevel: "silent", build: { outDir } });
  return scriptOf(outDir);
}

/** What only the development variant may carry: the dev host's settings reader, the page's own host as the server, and the dev logon menu. */
const DEVELOPMENT_ONLY = ["velmora-dev-settings", "location.host", "Logon-acties"];

describe("the builds", () => {
  const folder = mkdtempSync(join(tmpdir(), "velmora-builds-"));
  let product = "";
  let development = "";

  beforeAll(async () => {
    // A plain build, as `npm run build` makes it, and the dev host's variant.
    product = await buildInto(undefined, join(folder, "product"));
    development = await buildInto("development", join(folder, "development"));
  }, 60_000);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each(DEVELOPMENT_ONLY)("leave %s to the development variant", (marker) => {
    expect(development).toContain(marker);
    expect(product).not.toContain(marker);
  });
});
