/*
 * Checks displayWidth on both sides of 360 px; 355 gives 319.5, which rounds up to 320.
 */
import { expect, it } from "vitest";
import { displayWidth } from "./displayWidth";

it.each([
  [320, 288],
  [355, 320],
  [360, 324],
  [361, 324],
  [375, 326],
  [414, 329],
  [768, 365],
  [1024, 390],
])("a %i px window shows %i px of content", (window, content) => {
  expect(displayWidth(window)).toBe(content);
});
