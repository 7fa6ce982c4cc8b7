/*
 * Exercises the two accordion panels by mounting them in a test page, tapping their headers and
 * reading the resulting elements. Both share the tap and detail helpers below, which find elements
 * by the class names the panels render. The panels show their closed state differently: the
 * balance panel through the `hidden` attribute, the information panel through the class "toggled".
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { core } from "@framework/core/Core";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { AccordionP } from "./AccordionP";
import { InfoAccordion } from "./InfoAccordion";
import { installAppTexts } from "../utils/testing/appTexts";

// The balance panel looks up the full name of "Vakantieverlof VJ" through the app texts, so these
// must be present before it renders.
beforeAll(() => {
  installAppTexts();
});

// The balance panel slides only where people have not asked for less motion; here it opens and closes at once.
beforeEach(() => {
  // Answers true to any media query containing "reduce". It is set before each test because the
  // cleanup below removes all stubbed globals.
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce"), media: query }));
});

afterEach(() => {
  unmountAll();
  vi.unstubAllGlobals();
});

/**
 * Order matters: the panel shows the third entry in its header and the first two in its detail
 * list.
 */
const balance = [
  { title: "Recht", value: "100 uren" },
  { title: "Gebruikt", value: "50 uren" },
  { title: "Resterend", value: "50 uren" },
];
/**
 * An array, although the panel reads only its first element.
 */
const period = [{ title: "Periode", startdate: "1 jan. 2015", enddate: "31 dec. 2015" }];

/**
 * A real click on the button, so the header's own listener is tested along with toggle().
 */
function click(panel: AccordionP | InfoAccordion): void {
  panel.getDomRef()!.querySelector<HTMLButtonElement>(".accordionheader")!.click();
}

const detailOf = (panel: AccordionP | InfoAccordion) => panel.getDomRef()!.querySelector<HTMLElement>(".accordion_detail")!;

describe("the balance panel", () => {
  it("writes every text as text, markup and all", () => {
    const hostile = "<img src=x onerror=alert(1)>";
    const panel = mount(
      new AccordionP({
        type: `<b>${hostile}</b>`,
        balance: [{ title: "<i>Recht</i>", value: hostile }, balance[1]!, { title: "Resterend", value: "<script>1</script>" }],
        period: [{ title: "Periode", startdate: "<u>1</u>", enddate: "&amp;" }],
      }),
    );
    const root = panel.getDomRef()!;
    // Elements with these tags could only come from the texts being parsed as markup.
    expect(root.querySelectorAll("b, i, u, img, script")).toHaveLength(0);
    expect(root.querySelector(".floatleft")!.textContent).toBe(`<b>${hostile}</b>`);
    expect(root.querySelector(".floatright")!.textContent).toBe("<script>1</script>");
    // The period comes first, then entitlement and hours used; the rest appears only in the
    // header. Label and value join without a space because textContent adds none. "&amp;" must
    // stay as typed, not turn into "&".
    expect([...root.querySelectorAll(".detailItem")].map((item) => item.textContent)).toEqual([
      "Periode<u>1</u> - &amp;",
      `<i>Recht</i>${hostile}`,
      "Gebruikt50 uren",
    ]);
  });

  // status, class of the figure
  it.each([
    ["Error", "negative"],
    ["Success", "positive"],
    ["", undefined],
  ])("status %j colours the rest with %s", (status, colour) => {
    const figure = mount(new AccordionP({ type: "Vakantieverlof", balance, period, status }))
      .getDomRef()!
      .querySelector(".floatright")!;
    expect(figure.classList.contains("bold")).toBe(true);
    // Filtering on both colour classes also catches a wrong or second colour. An empty status has
    // no class, which leaves just "floatright bold".
    expect([...figure.classList].filter((name) => name === "negative" || name === "positive")).toEqual(colour ? [colour] : []);
  });

  // Only the exact short form is replaced; other names are shown as given.
  it.each([
    ["Vakantieverlof VJ", "Vakantieverlof vorig jaar"],
    ["Vakantieverlof", "Vakantieverlof"],
  ])("heads the account %j as %j", (type, shown) => {
    expect(mount(new AccordionP({ type, balance, period })).getDomRef()!.querySelector(".floatleft")!.textContent).toBe(shown);
  });

  it("opens on a tap of its header and closes on the next; rendered again, it is closed", () => {
    const panel = mount(new AccordionP({ type: "Vakantieverlof", balance, period, status: "Success" }));
    expect(detailOf(panel).hidden).toBe(true);
    click(panel);
    expect(panel.isOpen()).toBe(true);
    expect(detailOf(panel).hidden).toBe(false);
    click(panel);
    expect(panel.isOpen()).toBe(false);
    expect(detailOf(panel).hidden).toBe(true);

    // Opens the panel once more, since the closed state after rendering proves something only if
    // the panel was open before. The status change then takes effect in applyChanges().
    click(panel);
    panel.setStatus("Error");
    core.applyChanges();
    expect(panel.isOpen()).toBe(false);
    expect(detailOf(panel).hidden).toBe(true);
  });
});

describe("the information panel", () => {
  it("shows its title as text and its content as the app's markup, closed", () => {
    const panel = mount(new InfoAccordion({ title: "<b>Studieverlof</b>", content: "<p>Kies <strong>Studieverlof</strong>.</p>" }));
    const root = panel.getDomRef()!;
    // Markup in the title must stay text, while the same kind of markup in the content must become
    // elements, as the strong element below shows.
    expect(root.querySelector(".accordionheader")!.querySelector("b")).toBeNull();
    expect(root.querySelector(".floatleft")!.textContent).toBe("<b>Studieverlof</b>");
    expect(detailOf(panel).querySelector("strong")!.textContent).toBe("Studieverlof");
    // Compares the whole class attribute, so a missing "toggled" or an extra class fails.
    expect(detailOf(panel).className).toBe("accordion_detail articleText toggled");
  });

  it("opens and closes at once on taps, and closes when rendered again", () => {
    const panel = mount(new InfoAccordion({ title: "Studieverlof", content: "<p>Tekst</p>" }));
    click(panel);
    // "toggled" marks the closed state, so its absence means open.
    expect(detailOf(panel).classList.contains("toggled")).toBe(false);
    expect(panel.getDomRef()!.querySelector(".accordionheader")!.getAttribute("aria-expanded")).toBe("true");
    click(panel);
    expect(detailOf(panel).classList.contains("toggled")).toBe(true);
    click(panel);
    // Forces a new rendering without changing a property, starting from the panel the third tap
    // opened.
    panel.invalidate();
    core.applyChanges();
    expect(panel.isOpen()).toBe(false);
  });
});
