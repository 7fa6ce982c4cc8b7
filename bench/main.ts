import { join } from "node:path";
import { kb, pageSizes } from "./sizes";

const root = join(new URL("..", import.meta.url).pathname, "dist/www");

console.log("Page sizes (JavaScript and CSS, raw / gzipped)");
for (const { page, js, css } of pageSizes(root)) {
  console.log(`  ${page.padEnd(28)} JS ${kb(js.raw).padStart(9)} / ${kb(js.gzip).padStart(8)}   CSS ${kb(css.raw).padStart(9)} / ${kb(css.gzip).padStart(8)}`);
}
