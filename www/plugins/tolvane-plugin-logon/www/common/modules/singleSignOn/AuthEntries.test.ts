import { afterEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@shell/bridge";
import { getOAuthConfig, getSAMLConfig, pingURL, samlPreRequestURL } from "./AuthEntries";
import type { LogonRecord } from "../records/LogonRecords";

const FINISH = "saml2.web.post.finish.endpoint.uri";
const OAUTH = {
  "oauth2.authorizationEndpoint": "https://idp.example/authorize",
  "oauth2.tokenEndpoint": "https://idp.example/token",
  "oauth2.clientID": "velmora-app",
  "oauth2.grantType": "authorization_code",
};

function server(fields: LogonRecord = {}, auth: unknown[] = [{ type: "saml2.web.post" }]): LogonRecord {
  return { serverHost: "sso.velmora.nl", serverPort: "443", https: "true", resourcePath: "/app", farmId: "", auth, ...fields };
}

function logged(): string[] {
  return vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
}

afterEach(() => {
  vi.restoreAllMocks();
  setDevice({ platform: "Android" });
});

describe("the SAML and OAuth readers", () => {
  it.each([
    ["no context", undefined],
    ["no auth list", { serverHost: "h" }],
    ["an empty auth list", { auth: [] }],
    ["entries of other types only", { auth: [{ type: "certificate.sdkprovider", config: {} }, "saml2.web.post", null] }],
  ])("find nothing in %s", (_case, context) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(getSAMLConfig(context as LogonRecord | undefined)).toBeNull();
    expect(getOAuthConfig(context as LogonRecord | undefined)).toBeNull();
  });

  it("gives a SAML entry without config all three defaults, with the finish address made absolute", () => {
    const context = server();
    const entry = getSAMLConfig(context);
    expect(entry).toBe((context.auth as unknown[])[0]);
    expect(entry!.config).toEqual({
      [FINISH]: "https://sso.velmora.nl:443/app/SAMLAuthLauncher",
      "saml2.web.post.finish.endpoint.redirectparam": "finishEndpointParam",
      "saml2.web.post.authchallengeheader.name": "com.vur.cloud.security.login",
    });
  });

  it.each([
    ["port 0", { serverPort: 0 }, "https://sso.velmora.nl/app/SAMLAuthLauncher"],
    ['port "0"', { serverPort: "0" }, "https://sso.velmora.nl/app/SAMLAuthLauncher"],
    ["an empty port", { serverPort: "" }, "https://sso.velmora.nl/app/SAMLAuthLauncher"],
    ["no port", { serverPort: undefined }, "https://sso.velmora.nl/app/SAMLAuthLauncher"],
    ["port 443", { serverPort: 443 }, "https://sso.velmora.nl:443/app/SAMLAuthLauncher"],
    ["port 80", { serverPort: "80" }, "https://sso.velmora.nl:80/app/SAMLAuthLauncher"],
    ["a farm", { serverPort: "8443", farmId: "f1" }, "https://sso.velmora.nl:8443/app/f1/SAMLAuthLauncher"],
    ["no resource path", { serverPort: "", resourcePath: undefined }, "https://sso.velmora.nl/SAMLAuthLauncher"],
    ['https "false"', { serverPort: "", https: "false" }, "http://sso.velmora.nl/app/SAMLAuthLauncher"],
    ["https false", { serverPort: "", https: false }, "http://sso.velmora.nl/app/SAMLAuthLauncher"],
    ["an empty https", { serverPort: "", https: "" }, "http://sso.velmora.nl/app/SAMLAuthLauncher"],
    ["no https", { serverPort: "", https: undefined }, "http://sso.velmora.nl/app/SAMLAuthLauncher"],
    ["https true", { serverPort: "", https: true }, "https://sso.velmora.nl/app/SAMLAuthLauncher"],
  ])("makes the finish address absolute with %s", (_case, fields, uri) => {
    expect(getSAMLConfig(server(fields))!.config![FINISH]).toBe(uri);
  });

  it.each(["http://other.example/finish", "HTTPS://other.example/finish"])("leaves the absolute finish address %s as it is", (uri) => {
    const context = server({}, [{ type: "saml2.web.post", config: { [FINISH]: uri, "saml2.web.post.finish.endpoint.redirectparam": "klaar" } }]);
    expect(getSAMLConfig(context)!.config).toMatchObject({ [FINISH]: uri, "saml2.web.post.finish.endpoint.redirectparam": "klaar" });
  });

  it("reads the same context twice to the same absolute address", () => {
    const context = server({}, [{ type: "saml2.web.post", config: { [FINISH]: "/eigen" } }]);
    const first = getSAMLConfig(context)!.config![FINISH];
    expect(getSAMLConfig(context)!.config![FINISH]).toBe(first);
    expect(first).toBe("https://sso.velmora.nl:443/app/eigen");
  });

  it("takes the first entry of each type", () => {
    const first = { type: "saml2.web.post", config: { [FINISH]: "/eerste" } };
    const context = server({}, [{ type: "oauth2", config: OAUTH }, first, { type: "saml2.web.post", config: { [FINISH]: "/tweede" } }]);
    expect(getSAMLConfig(context)).toBe(first);
    expect(getOAuthConfig(context)).toBe((context.auth as unknown[])[0]);
  });

  it("gives no OAuth entry when its first one misses a key, however complete a later one is", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const incomplete = { ...OAUTH, "oauth2.grantType": undefined };
    expect(
      getOAuthConfig(
        server({}, [
          { type: "oauth2", config: incomplete },
          { type: "oauth2", config: OAUTH },
        ]),
      ),
    ).toBeNull();
    expect(getOAuthConfig(server({}, [{ type: "oauth2" }, { type: "oauth2", config: OAUTH }]))).toBeNull();
    expect(logged()).toEqual(["Empty OAuth key: oauth2.grantType!", "Empty OAuth configuration!"]);
  });

  it.each(Object.keys(OAUTH))("names the missing OAuth key %s", (key) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(getOAuthConfig(server({}, [{ type: "oauth2", config: { ...OAUTH, [key]: null } }]))).toBeNull();
    expect(logged()).toEqual([`Empty OAuth key: ${key}!`]);
  });
});

describe("server addresses of single sign-on", () => {
  it.each([
    [0, "https://sso.velmora.nl/odata/applications/v3/nl.velmora.raz01/Connections('c-1')"],
    ["0", "https://sso.velmora.nl/odata/applications/v3/nl.velmora.raz01/Connections('c-1')"],
    ["", "https://sso.velmora.nl/odata/applications/v3/nl.velmora.raz01/Connections('c-1')"],
    [undefined, "https://sso.velmora.nl/odata/applications/v3/nl.velmora.raz01/Connections('c-1')"],
    [443, "https://sso.velmora.nl:443/odata/applications/v3/nl.velmora.raz01/Connections('c-1')"],
    ["80", "https://sso.velmora.nl:80/odata/applications/v3/nl.velmora.raz01/Connections('c-1')"],
  ])("the ping with port %j follows the same port rule", (port, url) => {
    expect(pingURL("https", "sso.velmora.nl", port, "nl.velmora.raz01", "c-1")).toBe(url);
  });

  it("the ping without a connection, and a connection id written as a key", () => {
    expect(pingURL("http", "h:8080", "", "app")).toBe("http://h:8080/odata/applications/v3/app/Connections");
    expect(pingURL("https", "h", "", "app", "o'k/1")).toBe("https://h/odata/applications/v3/app/Connections('o''k%2F1')");
  });

  it("the SAML pre-request, with the time on Windows only", () => {
    vi.spyOn(Date, "now").mockReturnValue(1700000000000);
    const context = server({ serverPort: "8443", farmId: "f1" });
    expect(samlPreRequestURL(context, "nl.velmora.raz01", "https")).toBe(
      "https://sso.velmora.nl:8443/app/f1/odata/applications/v1/nl.velmora.raz01/Connections",
    );
    setDevice({ platform: "Windows" });
    expect(samlPreRequestURL(context, "nl.velmora.raz01", "http")).toBe(
      "http://sso.velmora.nl:8443/app/f1/odata/applications/v1/nl.velmora.raz01/Connections?rand=1700000000000",
    );
  });
});
