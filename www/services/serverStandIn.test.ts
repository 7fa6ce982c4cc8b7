/*
 * Runs the session services against a real HTTP server in a child process, so that requests,
 * credentials and answers pass through the whole client stack. The setup starts that process,
 * points the service environment at it and lets certificate checks pass. The tests then register,
 * hand the resulting connection id to the services as a logon context, and read through both the
 * models and the plain GETs. Environment and models are shared state: a test that changes the
 * logon context must build the models again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { provideServiceEnvironment } from "./serviceEnvironment";
import { InformationService } from "./info/InformationService";
import { RegistrationService } from "./registration/RegistrationService";
import { RequestDefaults } from "./RequestDefaults";
import { hideFailedAnswerLines } from "./testing/failedAnswerLines";
import { FakeCertificateChecker } from "./testing/fakeCertificateChecker";
import { startStandInProcess, type StandInProcess } from "./testing/standInProcess";
import { UserService } from "./user/UserService";

let standIn: StandInProcess;

/** An operation with success and error callbacks, as a promise. */
function call<T>(run: (ok: (data: unknown) => void, err: (error: unknown) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => run((data) => resolve(data as T), reject));
}

/**
 * Resolves to false on a refusal and does not reject, so a test can expect either outcome as a
 * plain value.
 */
function register(user: string, password: string): Promise<boolean> {
  return new Promise((resolve) =>
    RegistrationService.register(
      user,
      password,
      () => resolve(true),
      () => resolve(false),
    ),
  );
}

beforeAll(async () => {
  hideFailedAnswerLines();
  standIn = await startStandInProcess();
  const base = standIn.url;
  // The page comes from the server's own address, as on the dev host.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(base);
  // The base already ends in a slash, and the root must end in one too, because the services
  // append their paths to it directly.
  provideServiceEnvironment({ serviceRoot: `${base}app/`, certificateURL: base });
  // The fake starts as "pending", which would leave every model read waiting for an answer to its
  // check.
  new FakeCertificateChecker().install().outcome = "pass";
  RequestDefaults.switchCachingOff();
}, 30_000);

// The optional call covers a process that failed to start, when `standIn` is still undefined.
afterAll(() => standIn?.stop());

describe("the session services against the server stand-in", () => {
  it("refuse a registration with a wrong password", async () => {
    expect(await register("medewerker", "fout")).toBe(false);
  });

  it("read the user's data with the credentials of a registration", async () => {
    expect(await register("medewerker", "welkom01")).toBe(true);
    // The services take their credentials from the environment's `logonContext`, not from
    // `RegistrationService`, so the test builds that context from the stored id.
    const logon = { applicationConnectionId: RegistrationService.getAppId() ?? "", registrationContext: { user: "medewerker", password: "welkom01" } };
    provideServiceEnvironment({ logonContext: () => logon });
    // `initModel` reads the credentials as it builds the model, so the logon context has to be in
    // place first.
    expect(UserService.initModel().isMetadataLoadingFailed()).toBe(false);
    expect(InformationService.initModel().isMetadataLoadingFailed()).toBe(false);

    const authorizations = await call<{ AppAuthorisation: string }[]>((ok, err) => UserService.getAuthorizations(ok, err));
    expect(authorizations.map((r) => r.AppAuthorisation)).toEqual(["LEAVE", "INFO"]);
    const details = await call<{ EmployeeName: string; EmployeeNumber: string }[]>((ok, err) => UserService.getPersonalDetails(ok, err));
    expect(details[0]).toMatchObject({ EmployeeName: "J. de Vries", EmployeeNumber: "00012345" });

    const start = await call<{ StartTime: string; Hours: unknown }>((ok, err) => UserService.getStartTime("20150305", ok, err));
    expect(start.StartTime).toMatch(/^\d{4}/);
    const message = await call<{ MessageType: string; Message: string }>((ok, err) => UserService.getLeaveMsg("0600", ok, err));
    expect(message).toHaveProperty("Message");

    const count = await call<unknown>((ok, err) => InformationService.getNumberAlerts(ok, err));
    expect(typeof count).toBe("number");
    // Stores the current time, which turns the next count into a filtered one; just the type is
    // checked, as the number depends on the server's notices.
    UserService.setLastLogin();
    const since = await call<unknown>((ok, err) => InformationService.getNumberAlerts(ok, err));
    expect(typeof since).toBe("number");
    const high = await call<unknown[]>((ok, err) => InformationService.getHighPrioAlerts(ok, err));
    // The read asks for one record at most, and an empty list is valid too.
    expect(high.length).toBeLessThanOrEqual(1);
    const dates = await call<unknown[]>((ok, err) => InformationService.getDates(ok, err));
    expect(dates.length).toBeGreaterThan(0);
  });

  it("are refused once the server no longer knows the connection", async () => {
    // Just the logon context is replaced; the addresses set in `beforeAll` stay.
    provideServiceEnvironment({
      logonContext: () => ({ applicationConnectionId: "unknown", registrationContext: { user: "medewerker", password: "welkom01" } }),
    });
    // Without a rebuild, the model and the request defaults would go on sending the connection id
    // of the previous logon.
    UserService.initModel();
    // The catch turns the rejection into a value; had the read succeeded, its data would land here
    // and fail the status check.
    const failure = await call((ok, err) => UserService.getAuthorizations(ok, err)).catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 404 });
    expect((failure as { responseText: string }).responseText).toContain("Application connection is not found");
  });
});
