/*
 * Runs the benchmarks one after another and prints their figures to the console: sizes first, then
 * what is measured in Chromium. Each measurement is awaited before the next starts, so they do not
 * disturb one another's times. If one throws, the run ends there, with the earlier figures already
 * printed. The aims are only printed beside the figures; nothing here compares the two.
 */
import { productAppDir } from "../dev/host";
import { kb, pageSizes } from "./sizes";
import { frameworkSize, listTimings } from "./framework";
import { latenciesFromArgs, startupFigures, startupReport } from "./startup";
import { appRoadFigures, appRoadReport } from "./appRoads";
import { scriptToHome } from "./scriptToHome";

// Sizes of the product; the start-up runs the development build on the dev host.
const root = productAppDir;
/**
 * Two decimals, because the list's aim is a few milliseconds; the roads' report rounds to whole
 * ones.
 */
const ms = (value: number) => `${value.toFixed(2)} ms`;

console.log("Page sizes (JavaScript and CSS, raw / gzipped)");
for (const { page, js, css } of pageSizes(root)) {
  console.log(`  ${page.padEnd(28)} JS ${kb(js.raw).padStart(9)} / ${kb(js.gzip).padStart(8)}   CSS ${kb(css.raw).padStart(9)} / ${kb(css.gzip).padStart(8)}`);
}

const toHome = await scriptToHome();
console.log(
  `JavaScript from page load to the home tiles, both pages: ${toHome.files} files, ${kb(toHome.raw)} / ${kb(toHome.gzip)} gzipped (development build without its development-only chunk; aim: under 120 KB gzipped)`,
);

const framework = await frameworkSize();
console.log("Framework (every module, minified, with lit-html; raw / gzipped)");
console.log(
  `  JS ${kb(framework.js.raw)} / ${kb(framework.js.gzip)} (aim: under 40 KB gzipped)   base CSS ${kb(framework.css.raw)} / ${kb(framework.css.gzip)}`,
);

const list = await listTimings();
console.log("List of 1,000 bound items in Chromium (CPU at full speed / slowed 4x)");
console.log(`  first render                 ${ms(list.full.firstRender)} / ${ms(list.throttled.firstRender)}`);
console.log(
  `  re-render after one change   ${ms(list.full.oneChange)} / ${ms(list.throttled.oneChange)} (median of 15, style and layout counted; aim: under 5 ms slowed)`,
);

const startup = await startupFigures(latenciesFromArgs(process.argv.slice(2)));
for (const line of startupReport(startup)) console.log(line);

/**
 * Reads the same arguments as the start-up, so both reports cover the same latencies.
 */
const roads = await appRoadFigures(latenciesFromArgs(process.argv.slice(2)));
for (const line of appRoadReport(roads)) console.log(line);
