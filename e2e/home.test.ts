/**
 * The home screen of the built app in Chromium after a real logon against the server
 * stand-in: the tiles of each user's roles, the counters, the notice box, a role granted
 * on the server, edit mode, and the load errors that log the user out. The steps of one
 * user share its registration and run in order.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { UNKNOWN_CONNECTION } from "../server/auth/authenticate";
import { portalItemFixtures, workItemFixtures } from "../server/fixtures/approvals";
import { noticeFixtures } from "../server/fixtures/notices";
import { errorBody } from "../server/odata/ODataError";
import { expectAccessible } from "./support/a11y";
import type { Session } from "./support/browser";
import {
  account,
  afterHomeLoad,
  afterMerge,
  appButton,
  appText,
  awayAndBack,
  badge,
  deleteButton,
  employeeName,
  FILLER,
  logoutAndUnlock,
  messageBox,
  noticeBox,
  padded,
  registerAs,
  storedTileIds,
  tile,
  tileIds,
  tilesOfRoles,
  tileTitle,
  unlock,
  type Account,
} from "./support/home";
import { FIELDS, logout, openApp, waitForScreen } from "./support/logonRoad";

const PIN = "12345";
/**
 * Resolved against this module rather than the working directory. The path ends in a slash, so a
 * file name can be appended directly.
 */
const SCREENSHOTS = new URL("../test-results/", import.meta.url).pathname;
const AUTHORISATIONS = "app/nl.velmora.authorisation/AuthorisationCollection";
/**
 * The client may send the dollar sign plain or as "%24". The anchors limit the match to the count,
 * so reading the collection itself is not affected.
 */
const APPROVAL_COUNT = /^app\/nl\.velmora\.approval\/PortalWorkitemCollection\/(\$|%24)count$/;
/** Every workflow task is also a portal task, beside the portal's own tasks. */
const MANAGER_TASKS = workItemFixtures.length + portalItemFixtures.filter((item) => item.type === "TASK").length;
/**
 * Takes the first match in fixture order. If no notice had priority "1", loading this module would
 * already throw.
 */
const FIRST_HIGH_PRIORITY = noticeFixtures.find((notice) => notice.priority === "1")!.content;

/** One device registered for the user, shared by the ordered steps of a describe. */
function deviceOf(user: string): { who: Account; session: () => Session; page: () => Page } {
  // Must be called in the body of a describe, since the hooks below attach to the describe being
  // collected. The session does not exist at that time, so the caller gets functions to call
  // inside a test instead of values.
  const who = account(user);
  let session: Session | undefined;
  beforeAll(async () => {
    session = await openApp();
    const page = session.page;
    await afterMerge(page, () => registerAs(page, who, PIN));
  });
  // The session stays undefined if openApp fails; the optional call then keeps the cleanup from
  // adding a second error.
  afterAll(() => session?.close());
  return { who, session: () => session!, page: () => session!.page };
}

async function expectNumberShown(page: Page, who: Account): Promise<void> {
  expect(await employeeName(page, who).isVisible()).toBe(true);
  // Label and number are matched as one exact text. Otherwise a number such as 123 would also be
  // found inside 1234.
  const number = `${appText("employeeNumber")} ${who.employeeNumber}`;
  expect(await page.getByText(number, { exact: true }).isVisible()).toBe(true);
}

async function expectNoMessageBox(page: Page): Promise<void> {
  // count() answers at once and does not wait for a box to appear. Callers therefore put this
  // after the checks that wait for the screen.
  expect(await page.getByRole("alertdialog").count()).toBe(0);
}

describe("home screen of medewerker in Chromium", () => {
  const device = deviceOf("medewerker");

  it("shows exactly the tiles of its roles in configuration order, its name and number, and the notices badge", async () => {
    const page = device.page();
    const expected = padded(tilesOfRoles(device.who.roles));
    // The tiles are polled until they match. The plain reads after this line rely on that wait.
    await expect.poll(() => tileIds(page)).toEqual(expected);
    // The later step that grants APPROVAL needs a user who starts without this tile.
    expect(expected).not.toContain("approval");
    for (const id of expected.filter((id) => id !== FILLER)) expect(await tile(page, id).textContent()).toContain(tileTitle(id));
    await expectNumberShown(page, device.who);
    await expect.poll(() => badge(page, "info-Alert").textContent()).toBe(String(noticeFixtures.length));
    expect(await badge(page, "info-Alert").isVisible()).toBe(true);
    // Storage holds the ids without the filler, which exists only on the screen; hence no padded()
    // here.
    expect(await storedTileIds(page)).toEqual(tilesOfRoles(device.who.roles));
    await expectNoMessageBox(page);
  });

  it("offers each tile as a button named by its title, the notices tile with its count, pressed from the keyboard", async () => {
    const page = device.page();
    const tiles = tilesOfRoles(device.who.roles);
    // The count is part of the accessible name, as in "Title, 3 nieuw", so a screen reader
    // announces it together with the title.
    const alerts = appButton(page, `${tileTitle("info-Alert")}, ${noticeFixtures.length} nieuw`);
    await expect.poll(() => alerts.isVisible()).toBe(true);
    for (const id of tiles.filter((id) => id !== "info-Alert")) expect(await appButton(page, tileTitle(id)).isVisible()).toBe(true);
    // The tiles are the buttons themselves, not list entries that a screen reader stops at.
    expect(await tile(page, "info-Alert").getAttribute("tabindex")).toBeNull();
    // Delete buttons sit in the same grid and are left out by their class. The expected number
    // comes from the list without padding, so a filler that acted as a button would make the count
    // one too high.
    expect(await page.locator('[id$="--grid"] [role="button"], [id$="--grid"] button:not(.deleteButton)').count()).toBe(tiles.length);

    // Focus and Enter replace the click, so this passes only if the tile reacts to the keyboard.
    await appButton(page, tileTitle("help")).focus();
    await page.keyboard.press("Enter");
    await employeeName(page, device.who).waitFor({ state: "hidden" });
    expect(new URL(page.url()).hash).toBe("#Help");
    // Going back happens inside afterHomeLoad, so the load it causes belongs to this test and does
    // not run into the next one.
    await afterHomeLoad(page, async () => {
      await page.goBack();
      await employeeName(page, device.who).waitFor({ state: "visible" });
    });
  });

  describe("the high-priority notice", () => {
    it("shows the server's first high-priority notice as text", async () => {
      const page = device.page();
      await expect.poll(() => noticeBox(page).isVisible()).toBe(true);
      expect(await noticeBox(page).textContent()).toContain(FIRST_HIGH_PRIORITY);
    });

    it("stays hidden once closed, on the next visit and after a logout and unlock", async () => {
      const page = device.page();
      await appButton(page, appText("closeNotice")).click();
      expect(await noticeBox(page).isVisible()).toBe(false);
      // The closed notice is remembered by its text. That is why it can stay hidden after an
      // unlock and yet return when the server sends another text.
      expect(await page.evaluate(() => localStorage.getItem("Messages"))).toContain(FIRST_HIGH_PRIORITY);

      await awayAndBack(page, device.who, "help");
      expect(await noticeBox(page).isVisible()).toBe(false);
      // A hidden box is also what a home screen shows before its notices arrive. The check must
      // follow the load, or it would prove nothing.
      await afterHomeLoad(page, () => logoutAndUnlock(page, device.who, PIN));
      expect(await noticeBox(page).isVisible()).toBe(false);
    });

    it("shows again once the server changes it", async () => {
      const page = device.page();
      // Changes the notice on the server of this running session. The new text differs from the
      // one stored when the box was closed.
      device.session().host.server.changeHighPriorityNotice("Storing in het verlofsysteem");
      await awayAndBack(page, device.who, "help");
      await expect.poll(() => noticeBox(page).isVisible()).toBe(true);
      expect(await noticeBox(page).textContent()).toContain("Storing in het verlofsysteem");
    });
  });

  describe("edit mode", () => {
    /** The screen and "TileSet" before edit mode, and the tile that the steps delete and add back. */
    let before: string[] = [];
    let storedBefore: string[] = [];
    let deleted = "";
    // A function, because `before` and `deleted` are filled in later by the tests. With tiles a,
    // b, c, d and a deleted it gives b, c, d, which padded() evens out to b, c, d and the filler.
    const rest = () => before.filter((id) => id !== deleted && id !== FILLER);

    /** Notes the tiles as they are, and the first one as the tile to delete. */
    async function noteTiles(page: Page): Promise<void> {
      // Must run before anything is deleted. `before` is the screen, filler included;
      // `storedBefore` is the stored list without it. Both are needed, since cancel has to restore
      // both.
      before = await tileIds(page);
      storedBefore = await storedTileIds(page);
      deleted = before[0]!;
    }

    /** Edit mode with the first tile deleted, as the first test leaves it; a test that runs alone gets there itself. */
    async function editingWithDeletion(page: Page): Promise<void> {
      // A visible "done" button means that an earlier test left edit mode open. Noting the tiles
      // again would then record the changed list as the original, and cancel would be compared
      // with the wrong state.
      if (await appButton(page, appText("done")).isVisible()) return;
      await noteTiles(page);
      await appButton(page, appText("edit")).click();
      await deleteButton(page, deleted).click();
    }

    it("shows the delete buttons and deletes a tile, evening out the count with the filler", async () => {
      const page = device.page();
      await noteTiles(page);

      await appButton(page, appText("edit")).click();
      expect(await appButton(page, appText("done")).isVisible()).toBe(true);
      expect(await deleteButton(page, deleted).isVisible()).toBe(true);
      await expectAccessible(page, "edit mode");

      await deleteButton(page, deleted).click();
      expect(await tileIds(page)).toEqual(padded(rest()));
      // Storage already follows the deletion while edit mode is still open, without "done" being
      // pressed.
      expect(await storedTileIds(page)).toEqual(storedBefore.filter((id) => id !== deleted));
      // A filler exists only when an odd number of tiles is left, for example three. With an even
      // number there is no such button, and isDisabled() would wait for it until the timeout.
      if (rest().length % 2 === 1) {
        expect(await deleteButton(page, FILLER).isVisible()).toBe(false);
        expect(await deleteButton(page, FILLER).isDisabled()).toBe(true);
      }
    });

    it("offers the deleted tile in the add list and adds it back last", async () => {
      const page = device.page();
      await editingWithDeletion(page);
      await appButton(page, appText("addApp")).click();
      const offered = page.locator('[id="appList"] li');
      // Equality with a single entry also shows that no tile still on the screen is offered.
      expect(await offered.evaluateAll((items) => items.map((item) => item.id))).toEqual([`add-${deleted}`]);
      await expectAccessible(page, "add list");
      await offered.first().click();
      // The tile returns at the end and not in its old place, so the order now differs from
      // `before` if there was more than one tile. That gives the cancel test an order to restore.
      expect(await tileIds(page)).toEqual(padded([...rest(), deleted]));
      expect(await storedTileIds(page)).toEqual([...storedBefore.filter((id) => id !== deleted), deleted]);
    });

    it("cancel leaves edit mode and restores the tiles and their order", async () => {
      const page = device.page();
      // In sequence the deleted tile is back at the end by now; when run alone it is still
      // missing. Cancel must lead to the same original list from either state.
      await editingWithDeletion(page);
      await appButton(page, appText("cancel")).click();
      expect(await tileIds(page)).toEqual(before);
      // Restoring the screen alone would not do: the stored list was changed during editing and
      // would bring the wrong tiles back at a later load.
      expect(await storedTileIds(page)).toEqual(storedBefore);
      expect(await appButton(page, appText("edit")).isVisible()).toBe(true);
      expect(await deleteButton(page, deleted).isVisible()).toBe(false);
      // The cancel button is gone with the footer; the focus goes to the button that opens edit mode again, not to the page.
      expect(await appButton(page, appText("edit")).evaluate((button) => button === document.activeElement)).toBe(true);
    });
  });

  it("puts the tiles of a role granted on the server in front after a logout and unlock", async () => {
    const page = device.page();
    // Read from the screen and not derived from the roles, because the order the user has now is
    // what must follow the new tile.
    const before = await tileIds(page);
    device.session().host.server.setRoles(device.who.user, [...device.who.roles, "APPROVAL"]);
    await logoutAndUnlock(page, device.who, PIN);
    const granted = ["approval"];
    // The old filler is removed before padding again, since one more tile changes odd to even.
    // Five tiles with a filler become six without one.
    const expected = padded([...granted, ...before.filter((id) => id !== FILLER)]);
    await expect.poll(() => tileIds(page)).toEqual(expected);
    await expectNoMessageBox(page);
  });

  describe("a load error of the authorisations", () => {
    /** Each case starts on the unlock screen; the error shows at the reload after the unlock. */
    const cases: { name: string; text: string; make(session: Session): void }[] = [
      {
        name: "a 404 with an unknown connection",
        text: "LR_NEW_PWD_ERROR",
        // `times: 1` makes the fault answer a single request, so it is used up before the next
        // case unlocks.
        make: (s) =>
          s.host.server.fail({ path: AUTHORISATIONS, status: 404, body: errorBody("SY/404", UNKNOWN_CONNECTION), contentType: "application/json", times: 1 }),
      },
      {
        name: "a 404 with another text",
        text: "LR_DEL_CONN_ERROR",
        // Path and status equal those of the case above and only the message text differs. The two
        // cases together show that this text decides which error the user sees.
        make: (s) =>
          s.host.server.fail({ path: AUTHORISATIONS, status: 404, body: errorBody("SY/404", "Resource not found"), contentType: "application/json", times: 1 }),
      },
      { name: "a connection that the server forgot", text: "LR_NEW_PWD_ERROR", make: (s) => void s.host.server.revokeConnections("medewerker") },
    ];

    // The steps before this leave the home screen open. One logout brings up the PIN screen; after
    // that each case ends there and so prepares the next.
    beforeAll(() => logout(device.page()));

    it.each(cases)("$name shows the text of $text in a Foutmelding box, and closing it logs out", async ({ text, make }) => {
      const page = device.page();
      // The failure must be in place before the unlock, because the unlock starts the request that
      // is to fail.
      make(device.session());
      await unlock(page, PIN);
      const box = messageBox(page, "Foutmelding");
      await box.waitFor();
      await expectAccessible(page, "load error box");
      expect(await box.textContent()).toContain(appText(text));
      await box.getByRole("button", { name: "OK" }).click();
      // Closing the box must lead back to the PIN screen, not to a new registration. The next case
      // also starts from here.
      await waitForScreen(page, FIELDS.pin);
      expect(await page.getByRole("alertdialog").count()).toBe(0);
    });
  });
});

describe("home screen of manager in Chromium", () => {
  const device = deviceOf("manager");

  it("also shows the approvals tile, in configuration order and with the filler when the count is odd", async () => {
    const page = device.page();
    const own = tilesOfRoles(device.who.roles);
    expect(own).toContain("approval");
    // Checks the premise of the test: this user's number of tiles is odd. If a change to the roles
    // made it even, this line would fail instead of the filler going untested.
    expect(padded(own).at(-1)).toBe(FILLER);
    await expect.poll(() => tileIds(page)).toEqual(padded(own));
    // The filler takes up a place in the grid but must not carry the class of a list item that can
    // be pressed.
    expect(await tile(page, FILLER).getAttribute("class")).not.toContain("fw-list-item--active");
    expect(await tile(page, "approval").textContent()).toContain(tileTitle("approval"));
    await expectNumberShown(page, device.who);
  });

  it("shows the approval count in the badge with the width class of its digits", async () => {
    const page = device.page();
    // The width class comes from a count that answers while the badge exists, so from the next visit on.
    await awayAndBack(page, device.who, "help");
    // A locator is looked up again at every use, so it keeps working if the badge is drawn anew
    // between two polls.
    const approvals = badge(page, "approval");
    await expect.poll(() => approvals.textContent()).toBe(String(MANAGER_TASKS));
    // Guards the fixtures: the class expected below belongs to a count of two digits, such as 12,
    // so fewer than ten tasks would make the next checks meaningless.
    expect(MANAGER_TASKS).toBeGreaterThanOrEqual(10);
    expect(await approvals.getAttribute("class")).toContain("counterBackground2long");
    // The width classes exclude each other; a badge with both would pass the check above.
    expect(await approvals.getAttribute("class")).not.toContain("counterBackground3long");
    // With `recursive` an existing directory is no error, so repeated runs can write the
    // screenshot again.
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: `${SCREENSHOTS}home-manager.png` });
  });

  it("widens the badge for a count of three digits", async () => {
    const page = device.page();
    // Status 200 makes this a fixed answer rather than an error. It has no `times`, so each count
    // request gets "120" until the faults are cleared, however often the home screen asks.
    device.session().host.server.fail({ path: APPROVAL_COUNT, status: 200, body: "120", contentType: "text/plain;charset=utf-8" });
    await awayAndBack(page, device.who, "help");
    const approvals = badge(page, "approval");
    await expect.poll(() => approvals.textContent()).toBe("120");
    // "120" has three digits, so the class must go from the 2long variant to 3long.
    expect(await approvals.getAttribute("class")).toContain("counterBackground3long");
    device.session().host.server.clearFaults();
  });
});

describe("home screen of zonderrechten in Chromium", () => {
  const device = deviceOf("zonderrechten");

  it("shows no tile at all, not even a filler, and no error", async () => {
    const page = device.page();
    expect(await tileIds(page)).toEqual([]);
    // Confirms that the empty screen follows from the roles. Zero is an even count, so no filler
    // is due either.
    expect(tilesOfRoles(device.who.roles)).toEqual([]);
    // Name and number show that the home screen itself is there, so the empty grid is not just a
    // screen that failed to open.
    await expectNumberShown(page, device.who);
    await expectNoMessageBox(page);
  });
});
