/*
 * Asks one running server for the settings behind an e-mail address and checks both the full
 * answer and the refusals. The requests only read, so the server starts once for the whole file
 * and nothing is reset between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { requestWithHost, startForTest } from "../testing/StandInClient";

const APP = "nl.velmora.raz01";

let stand: Awaited<ReturnType<typeof startForTest>>;
beforeAll(async () => {
  stand = await startForTest();
});
afterAll(() => stand.close());

function discoveryPath(configId: string, email: string): string {
  // A quote inside a value is doubled before encoding: o'neil goes out as o''neil, which the
  // route's pattern accepts and turns back into one quote.
  const literal = (text: string) => encodeURIComponent(text.replace(/'/g, "''"));
  return `config-api.svc/ApplicationConfigurations/getApplicationConfiguration(AppConfigID='${literal(configId)}',EmailAddress='${literal(email)}')`;
}

describe("the discovery service", () => {
  it("gives an address of the demo domain this server's own settings over HTTPS", async () => {
    const response = await fetch(stand.url + discoveryPath(`${APP}:1.0`, "jan@demo.velmora.nl"));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ host: new URL(stand.url).host, port: "443", protocol: "https", resourcePath: "/app", farmId: "" });
  });

  it("names its own host, whatever Host the request names", async () => {
    const answer = await requestWithHost(stand.url, "GET", discoveryPath(`${APP}:1.0`, "jan@demo.velmora.nl"), "evil.example");
    expect(answer.json).toMatchObject({ host: new URL(stand.url).host });
  });

  // The domain after the last "@" is compared whole, so a partial likeness fails. The last row has
  // a good address and fails on the application id, which is checked first.
  it.each([
    ["an address of another domain", `${APP}:1.0`, "jan@elders.nl"],
    ["a domain that only ends like the demo one", `${APP}:1.0`, "jan@xdemo.velmora.nl.evil"],
    ["an unknown application", "nl.elders.app:1.0", "jan@demo.velmora.nl"],
  ])("does not know %s", async (_case, configId, email) => {
    const response = await fetch(stand.url + discoveryPath(configId, email));
    expect(response.status).toBe(404);
  });
});
