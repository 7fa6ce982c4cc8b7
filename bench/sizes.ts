/*
 * Adds up the script and style bytes of each HTML file below a folder. The page's src and href
 * attributes give the starting files, and static imports lead on to further chunks. Files are
 * gzipped one by one, as they would be sent, and a chunk that two pages share counts in full for
 * both.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative } from "node:path";
import { gzipSync } from "node:zlib";

export interface PageSize {
  page: string;
  js: { raw: number; gzip: number };
  css: { raw: number; gzip: number };
}

function assetsOf(html: string, dir: string, root: string): string[] {
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const files = new Set<string>();
  const visit = (file: string) => {
    // Counts a file once per page however many chunks import it, and ends the recursion when
    // chunks import each other.
    if (files.has(file)) return;
    files.add(file);
    if (extname(file) !== ".js") return;
    // Static imports between chunks count for the page too.
    for (const m of readFileSync(file, "utf8").matchAll(/from\s*"\.\/([^"]+\.js)"/g)) visit(join(file, "..", m[1]!));
  };
  // A leading slash means the build's root; other references start from the page's own folder.
  for (const ref of refs) visit(ref.startsWith("/") ? join(root, ref) : join(dir, ref));
  return [...files];
}

/** JavaScript and CSS of each built page, raw and gzipped. */
export function pageSizes(root: string): PageSize[] {
  const pages = walk(root).filter((f) => f.endsWith(".html"));
  return pages.map((page) => {
    const size = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
    for (const file of assetsOf(readFileSync(page, "utf8"), join(page, ".."), root)) {
      const body = readFileSync(file);
      const slot = extname(file) === ".css" ? size.css : size.js;
      slot.raw += body.length;
      slot.gzip += gzipSync(body, { level: 9 }).length;
    }
    return { page: relative(root, page), ...size };
  });
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/**
 * One KB is 1024 bytes here, so 1536 bytes print as "1.5 KB".
 */
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
