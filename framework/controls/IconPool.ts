import { html, nothing, svg, type TemplateResult } from "lit-html";

// 24 × 24 outlines of the symbols the controls and screens need.
const paths: Record<string, string> = {
  home: "M3 11 12 3l9 8v10h-6v-6H9v6H3z",
  menu: "M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z",
  decline: "M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12 19 6.4 17.6 5 12 10.6z",
  "navigation-right-arrow": "M9 5l7 7-7 7-1.4-1.4 5.6-5.6-5.6-5.6z",
  "navigation-left-arrow": "M15 5l1.4 1.4L10.8 12l5.6 5.6L15 19l-7-7z",
  "slim-arrow-down": "M5 8.6 6.4 7.2 12 12.8l5.6-5.6L19 8.6l-7 7z",
  phone:
    "M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z",
  log: "M10 17l1.4-1.4L8.8 13H20v-2H8.8l2.6-2.6L10 7l-5 5zM4 3h8v2H4v14h8v2H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z",
  settings:
    "M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm9 3h-2.1a7 7 0 0 0-1-2.4l1.5-1.5-1.4-1.4-1.5 1.5A7 7 0 0 0 13 6.1V4h-2v2.1a7 7 0 0 0-2.4 1L7.1 5.6 5.7 7l1.5 1.5A7 7 0 0 0 6.1 11H4v2h2.1a7 7 0 0 0 1 2.4l-1.5 1.5 1.4 1.4 1.5-1.5a7 7 0 0 0 2.5 1.1V20h2v-2.1a7 7 0 0 0 2.4-1l1.5 1.5 1.4-1.4-1.5-1.5a7 7 0 0 0 1.1-2.5H21z",
  refresh: "M17.7 6.3A8 8 0 1 0 20 12h-2a6 6 0 1 1-1.8-4.2L13 11h7V4z",
  "message-success": "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.5 14.5-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4z",
  "message-error":
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3.6 12.2-1.4 1.4L12 13.4l-2.2 2.2-1.4-1.4 2.2-2.2-2.2-2.2 1.4-1.4 2.2 2.2 2.2-2.2 1.4 1.4-2.2 2.2z",
  "message-warning": "M12 2 1 21h22zm-1 7h2v6h-2zm0 8h2v2h-2z",
  "message-information": "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v2h-2zm0 4h2v6h-2z",
  "question-mark":
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 15h2v2h-2zm1-12a4 4 0 0 0-4 4h2a2 2 0 1 1 3 1.7c-1.2.7-2 1.5-2 3.3h2c0-1 .4-1.4 1.3-2A4 4 0 0 0 12 5z",
  email: "M2 5h20v14H2zm2 2v.5l8 5 8-5V7zm0 2.9V17h16V9.9l-8 5z",
  add: "M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z",
};
// Further names for symbols above, sharing their path data. They are assigned after the table
// because they read from it.
paths["sys-cancel"] = paths.decline!;
paths["nav-back"] = paths["navigation-left-arrow"]!;
paths.information = paths["message-information"]!;

/** The bare name of an icon given as "icon://name" or "name". */
export function iconName(src: string): string {
  return src.replace(/^icon:\/\//, "");
}

export function hasIcon(src: string): boolean {
  // Looks at the table alone, so an image address such as "img/logo.png" gives false although
  // iconTemplate can draw it.
  return iconName(src) in paths;
}

/** The icon as inline SVG, or as a picture when `src` is an image address; decorative unless it has a label. */
export function iconTemplate(src: string, label = ""): TemplateResult | typeof nothing {
  if (!src) return nothing;
  const path = paths[iconName(src)];
  const a11y = label ? { role: "img", label } : { role: nothing, label: nothing };
  if (!path) {
    // A slash or dot marks the source as an address, so "img/logo.png" becomes a picture, while an
    // unknown bare name such as "foo" draws nothing.
    return /[/.]/.test(src) ? html`<img class="fw-icon fw-icon-img" src=${src} alt=${label} />` : nothing;
  }
  // The inner `svg` tag is needed so that lit creates the path in the SVG namespace. The even-odd
  // rule turns inner outlines into holes, such as the tick in the success circle. A labelled icon
  // gets role and name; an unlabelled one gets aria-hidden instead.
  return html`<svg class="fw-icon" viewBox="0 0 24 24" focusable="false" role=${a11y.role} aria-label=${a11y.label} aria-hidden=${label ? nothing : "true"}>${svg`<path fill-rule="evenodd" d=${path}></path>`}</svg>`;
}
