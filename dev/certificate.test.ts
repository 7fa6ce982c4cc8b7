import { execFile } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

const run = promisify(execFile);
const certificateModule = new URL("./certificate.ts", import.meta.url).href;

/** Another dev host's process: makes or loads the certificate in `dir` and tells whether its key and certificate belong together. */
async function startElsewhere(dir: string): Promise<string> {
  const script = `
    import { createPrivateKey, X509Certificate } from "node:crypto";
    const { ensureCertificate } = await import(${JSON.stringify(certificateModule)});
    const { key, cert } = ensureCertificate(${JSON.stringify(dir)});
    console.log(new X509Certificate(cert).checkPrivateKey(createPrivateKey(key)) ? "pair" : "mismatch");
  `;
  try {
    const { stdout } = await run(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script]);
    return stdout.trim();
  } catch (error) {
    return `failed: ${String(error).split("\n")[0]}`;
  }
}

describe("the dev certificate", () => {
  it("is a matching key and certificate for every host that starts at the same time on a fresh machine", async () => {
    // A race shows only now and then: three fresh machines, eight hosts each.
    for (let round = 0; round < 3; round++) {
      const dir = join(mkdtempSync(join(tmpdir(), "velmora-data-")), "devdata");
      const answers = await Promise.all(Array.from({ length: 8 }, () => startElsewhere(dir)));
      expect(answers).toEqual(Array(8).fill("pair"));
      expect(await startElsewhere(dir)).toBe("pair");
    }
  }, 60_000);
});
