/**
 * The accessibility scan of a screen in the browser tests: axe-core with the WCAG 2.1 A
 * and AA rules, failing on every serious or critical finding. A screen's test calls
 * `await expectAccessible(page, "name")` where the screen shows.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, ImpactValue, Result } from "axe-core";
import type { Frame, Locator, Page } from "playwright-core";

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const FAILING: ReadonlySet<ImpactValue> = new Set<ImpactValue>(["serious", "critical"]);

/**
 * Puts axe into the frame's page once. Evaluated through the browser's debugging
 * protocol, not as a script element, so a Content-Security-Policy that allows only
 * the app's own scripts does not stop it.
 */
async function injectAxe(frame: Frame): Promise<void> {
  const present = await frame.evaluate(() => typeof (window as { axe?: unknown }).axe === "object");
  if (!present) await frame.evaluate(AXE_SOURCE);
}

/** A screen halfway through its fade or slide would be judged on colours it does not keep. */
function transitionsEnded(frame: Frame): Promise<unknown> {
  return frame.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Text whose contrast the pass below measured, where it falls short of its AA minimum. */
interface ShortContrast {
  target: string;
  ratio: number;
  minimum: number;
  colours: string;
}

/**
 * Judges the text whose contrast axe left undecided ("needs review": text over another element,
 * a pseudo-element, a partly transparent colour): the text's colour against the colours behind it,
 * each laid over the next one down to the page's white, as the screen shows them. A background
 * image behind the text is not looked into; such text must say so itself.
 */
function measureContrast(targets: string[]): ShortContrast[] {
  type Rgba = [number, number, number, number];
  const parse = (colour: string): Rgba => {
    const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    return colour.startsWith("rgba") || colour.split(",").length === 4 ? [r, g, b, a] : [r, g, b, 1];
  };
  const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
  const luminance = (rgb: Rgba) =>
    rgb
      .slice(0, 3)
      .map((channel) => channel / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  /** The colours behind the element, from the page up to the element itself. */
  const backdrop = (element: Element): Rgba => {
    const layers: Rgba[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) layers.push(parse(getComputedStyle(node).backgroundColor));
    return layers.reverse().reduce((below, layer) => over(layer, below), [255, 255, 255, 1] as Rgba);
  };
  return targets.flatMap((target) => {
    const element = document.querySelector(target);
    if (!element) return [];
    const style = getComputedStyle(element);
    const background = backdrop(element);
    const text = over(parse(style.color), background);
    const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x) as [number, number];
    const ratio = (light + 0.05) / (dark + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const minimum = large ? 3 : 4.5;
    const colours = `${style.color} on ${background.slice(0, 3).join(", ")}`;
    return ratio < minimum ? [{ target, ratio: Math.round(ratio * 100) / 100, minimum, colours }] : [];
  });
}

/** The findings of one page; frames are scanned each on their own, so axe does not look into them here. */
async function scan(frame: Frame): Promise<Result[]> {
  await transitionsEnded(frame);
  await injectAxe(frame);
  const results = await frame.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations", "incomplete"],
        iframes: false,
      }),
    WCAG_21_AA,
  );
  const undecided = results.incomplete
    .filter((result) => result.id === "color-contrast")
    .flatMap((result) => result.nodes.map((node) => node.target.join(" ")));
  const short = undecided.length > 0 ? await frame.evaluate(measureContrast, undecided) : [];
  const failing = results.violations.filter((violation) => violation.impact && FAILING.has(violation.impact));
  return short.length > 0 ? [...failing, contrastFinding(short)] : failing;
}

/** The measured shortfalls as one finding, in axe's form. */
function contrastFinding(short: ShortContrast[]): Result {
  return {
    id: "color-contrast-measured",
    impact: "serious",
    help: "Text that axe could not judge must meet the AA contrast minimum, as measured against the colours behind it",
    nodes: short.map(({ target, ratio, minimum, colours }) => ({
      target: [target],
      failureSummary: `contrast ${ratio}:1 (${colours}), below ${minimum}:1`,
    })),
  } as unknown as Result;
}

/** One finding per line: the rule, its impact and help, then each element with what is wrong with it. */
function describeFindings(findings: Array<{ page: string; violation: Result }>): string {
  return findings
    .map(({ page, violation }) =>
      [
        `${violation.id} (${violation.impact ?? "?"}) on ${page}: ${violation.help}`,
        ...violation.nodes.map((node) => `    ${node.target.join(" ")}: ${(node.failureSummary ?? "").replace(/\s*\n\s*/g, " ")}`),
      ].join("\n"),
    )
    .join("\n");
}

/** The frames to scan: a page with every frame it shows, or the one frame given. */
function framesOf(target: Page | Frame): Frame[] {
  return "mainFrame" in target ? target.frames().filter((frame) => !frame.isDetached()) : [target];
}

/** Fails with a readable list when the screen has a serious or critical WCAG 2.1 A/AA finding. */
export async function expectAccessible(target: Page | Frame, screen: string): Promise<void> {
  const findings: Array<{ page: string; violation: Result }> = [];
  for (const frame of framesOf(target)) {
    const page = frame
      .url()
      .replace(/^https?:\/\/[^/]+/, "")
      .replace(/#.*$/, "");
    for (const violation of await scan(frame)) findings.push({ page, violation });
  }
  if (findings.length > 0) throw new Error(`Accessibility of "${screen}":\n${describeFindings(findings)}`);
}

type Rgb = [number, number, number];

/** "rgb(100, 110, 124)" or "rgba(...)"; a transparent colour counts as the white page under it. */
function rgbOf(color: string): Rgb {
  const [r = 255, g = 255, b = 255, alpha = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  return alpha === 0 ? [255, 255, 255] : [r, g, b];
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The contrast ratio of a field's placeholder against the field. axe does not judge
 * placeholders; where one is a field's only visible label it needs 4.5:1 like any text.
 */
export async function placeholderContrast(field: Locator): Promise<number> {
  const [text, background] = await field.evaluate((input) => [getComputedStyle(input, "::placeholder").color, getComputedStyle(input).backgroundColor]);
  const [light, dark] = [luminance(rgbOf(text)), luminance(rgbOf(background))].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
