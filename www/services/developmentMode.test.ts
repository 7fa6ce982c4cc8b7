import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http } from "@framework/http/HttpClient";
import { FakeServer, type FakeRequest } from "@framework/http/testing/FakeServer";
import { popupLayer } from "@framework/popup/PopupLayer";
import type { Router } from "@framework/routing/Router";
import { registerService } from "@shell/bridge";
import { provideServiceEnvironment } from "./serviceEnvironment";
import { BusyIndicatorManager } from "../utils/BusyIndicatorManager";
import { ContactManager } from "../utils/ContactManager";
import { MenuManager } from "../utils/MenuManager";
import { closeAllPopups, settle } from "../utils/testing/popups";
import { AnalyticsService } from "./analytics/AnalyticsService";
import { RegistrationService } from "./registration/RegistrationService";
import { FakeCertificateChecker } from "./testing/fakeCertificateChecker";
import { UserService } from "./user/UserService";

vi.mock("../settings", async (original) => ({ ...(await original<typeof import("../settings")>()), developmentMode: true }));

const JSON_TYPE = { "Content-Type": "application/json" };
let server: FakeServer;
let checker: FakeCertificateChecker;
const keychain = new Map<string, unknown>();

function answer(request: FakeRequest): void {
  if (request.url.endsWith("$metadata")) request.respond(200, "<edmx:Edmx/>");
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  server = new FakeServer(answer).install();
  checker = new FakeCertificateChecker().install();
  registerService("Keychain", { setCredentials: (ok, _fail, [key, value]) => (keychain.set(key as string, value), ok()) });
  provideServiceEnvironment({ serviceRoot: "https://server.test/app/", logonContext: () => null });
});

afterEach(async () => {
  server.restore();
  http.setup({ beforeSend: undefined });
  await closeAllPopups();
  vi.useRealTimers();
});

function registration(): FakeRequest {
  return server.requests.find((r) => r.url.includes("/Connections"))!;
}

describe("development registration", () => {
  it("registers directly under the busy dialog and keeps the connection id and the credentials", async () => {
    const ok = vi.fn();
    RegistrationService.register("medewerker", "welkom01", ok, vi.fn());
    const request = registration();
    expect(request.method).toBe("POST");
    expect(request.url).toBe("https://server.test/app/odata/applications/v1/nl.velmora.raz01/Connections");
    expect(request.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      authorization: `Basic ${btoa("medewerker:welkom01")}`,
    });
    expect(JSON.parse(request.body!)).toEqual({ DeviceType: "iPhone" });
    expect(BusyIndicatorManager.busyIndicator!.isOpen()).toBe(true);

    request.respond(201, { d: { ApplicationConnectionId: "DEV-CID" } }, JSON_TYPE);
    await settle();
    expect(ok).toHaveBeenCalledWith();
    expect(BusyIndicatorManager.busyIndicator!.isOpen()).toBe(false);
    expect(localStorage.getItem("appid")).toBe("DEV-CID");
    expect(keychain.get("nl.velmora.development")).toEqual({ user: "medewerker", password: "welkom01" });
    expect(RegistrationService.getCredentials()).toEqual({ user: "medewerker", pass: "welkom01" });
  });

  it("reports a refused registration without arguments and closes the busy dialog", () => {
    const err = vi.fn();
    RegistrationService.register("medewerker", "fout", vi.fn(), err);
    registration().respond(401, "");
    expect(err).toHaveBeenCalledWith();
    expect(BusyIndicatorManager.busyIndicator!.isOpen()).toBe(false);
  });

  it("gives the services its credentials and lets their requests go unchecked", async () => {
    RegistrationService.register("medewerker", "welkom01", vi.fn(), vi.fn());
    registration().respond(201, { d: { ApplicationConnectionId: "DEV-CID" } }, JSON_TYPE);
    UserService.initModel();
    UserService.getAuthorizations(vi.fn());
    UserService.getStartTime("20150305", vi.fn());
    await settle();
    const reads = server.requests.filter((r) => /AuthorisationCollection|GetStartTime/.test(r.url));
    expect(reads).toHaveLength(2);
    for (const read of reads) expect(read.headers).toMatchObject({ "x-zav-appcid": "DEV-CID", authorization: `Basic ${btoa("medewerker:welkom01")}` });
    expect(checker.checks).toEqual([]);
  });
});

describe("screen helpers in development mode", () => {
  it("show the platform as Development and keep the analytics silent", async () => {
    const tracked: unknown[] = [];
    registerService("Analytics", { trackView: (ok, _f, args) => (tracked.push(args), ok()) });
    ContactManager.openContactPopup();
    expect(ContactManager.contactDialog!.getModel()!.getProperty("/Platform")).toBe("Development");
    AnalyticsService.trackView("Home");
    await settle();
    expect(tracked).toEqual([]);
  });

  it("go home through the screen's router", () => {
    const router = { navTo: vi.fn() } as unknown as Router;
    MenuManager.getMenuPopover("leaveMenu", [], true, { router, closeMenuAndNavigate: vi.fn() }, null, true).destroy();
    MenuManager.toLauncher();
    expect(router.navTo).toHaveBeenCalledWith("launcher");
    expect(popupLayer.getOpenPopups()).toEqual([]);
  });
});
