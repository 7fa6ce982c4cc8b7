import type { Page } from "playwright-core";

/** A finger needs 48 × 48 CSS px around the middle of a control, whatever the control draws. */
export const TARGET = 48;

/** The controls a finger uses: what takes a tap or the focus. */
const CONTROLS = "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=option], [role=tab], [role=menuitem]";

/**
 * Every visible control whose hit area is narrower or lower than 48 px: a tap 23.5 px left, right, above
 * and below its middle must land on the control itself (or on a label of it), not on a neighbour or
 * the page behind. Controls cut off by the screen's edge are tried on the part inside it.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, target]) => {
      const reach = (target as number) / 2 - 0.5;
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()}#${element.id || element.closest("[id]")?.id || "?"} "${(element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 30)}"`;
      const hits = (control: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) return false;
        if (control.contains(hit)) return true;
        const label = hit.closest("label");
        return !!label && (label.control === control || label.contains(control));
      };
      return [...document.querySelectorAll(selector as string)]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          // The stand-in of the phone's own buttons is no part of the app.
          if (element.closest("[data-shell-chrome]")) return false;
          // Text for screen readers only, and controls in a closed or covered layer, are no target.
          if (box.width < 2 || box.height < 2 || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
          const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
          return x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight && hits(element, x, y);
        })
        .map((element) => {
          const box = element.getBoundingClientRect();
          const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
          // The middles of the square's sides: a rounded shape keeps its corners out of the tap.
          const sides = [-reach, reach].flatMap((d) => [[x + d, y] as const, [x, y + d] as const]);
          const missed = sides.find(([cx, cy]) => cx >= 0 && cy >= 0 && cx < innerWidth && cy < innerHeight && !hits(element, cx, cy));
          if (!missed) return "";
          const other = document.elementFromPoint(missed[0], missed[1]);
          return `${name(element)} ${Math.round(box.width)}×${Math.round(box.height)}: a tap at (${Math.round(missed[0])}, ${Math.round(missed[1])}) lands on ${other ? name(other) : "nothing"}`;
        })
        .filter((found) => found !== "");
    },
    [CONTROLS, TARGET] as const,
  );
}
