/*
 * Drives one real Chromium session against the dev host to check both sides of certificate trust:
 * the host's own page loads, and a server with a different key is refused. The tests share the
 * session opened in beforeAll.
 */
import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureCertificate } from "../dev/certificate";
import { openSession, type Session } from "./support/browser";

describe("dev host in Chromium", () => {
  let session: Session;
  beforeAll(async () => {
    session = await openSession();
  });
  // If openSession throws, this hook still runs with session unset, hence the optional call.
  afterAll(() => session?.close());

  it("serves the start page over HTTPS with a trusted certificate", async () => {
    const response = await session.page.goto(session.host.url);
    expect(response?.ok()).toBe(true);
    expect(await session.page.title()).toBe("Velmora");
  });

  it("refuses a page signed with another key", async () => {
    const other = ensureCertificate(mkdtempSync(join(tmpdir(), "velmora-other-")), "other");
    const server = createServer({ key: other.key, cert: other.cert }, (_req, res) => res.end("<title>other</title>"));
    // Port 0 lets the system pick a free port, which address() reports only once listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const url = `https://localhost:${(server.address() as AddressInfo).port}/`;
      await expect(session.page.goto(url)).rejects.toThrow(/ERR_CERT/);
    } finally {
      server.close();
    }
  });
});
