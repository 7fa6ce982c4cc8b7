/*
 * Pins down which configuration entries are accepted, calling `isValidConfigurationEntry` once per
 * table row. One table covers web addresses and the other e-mail addresses, since a single
 * function judges both.
 */
import { describe, expect, it } from "vitest";
import { isValidConfigurationEntry } from "./configurationEntry";

describe("the configuration entry's test", () => {
  // Broken escapes such as `%zz` make `decodeURI` throw and so count as invalid, while `%3C` is
  // refused because it decodes to "<".
  it.each([
    ["https://mobiel.velmora.nl/config", true],
    ["HTTP://mobiel.velmora.nl", true],
    ["hTtPs://x", true],
    ["  https://mobiel.velmora.nl  ", true],
    ["https://mobiel.velmora.nl/a%20b", true],
    ["https://", false],
    ["https:// mobiel.velmora.nl", false],
    ["https://mobiel.velmora.nl/%zz", false],
    ["https://mobiel.velmora.nl/%E0%A4%A", false],
    ["https://mobiel.velmora.nl/<script>", false],
    ["https://mobiel.velmora.nl/%3Cscript%3E", false],
    ["ftp://mobiel.velmora.nl", false],
    ["mobiel.velmora.nl", false],
    ["", false],
    ["   ", false],
  ])("an address %j is valid: %s", (entry, valid) => {
    expect(isValidConfigurationEntry(entry)).toBe(valid);
  });

  // The last word of the domain needs two to four characters: "n" has one and "infos" five. In
  // "velmora-nl" no dot precedes that word.
  it.each([
    ["j.de-vries@velmora.nl", true],
    ["jan_1@mail.velmora-groep.info", true],
    ["a@b.co", true],
    [" jan@velmora.nl ", true],
    ["jan@velmora.n", false],
    ["jan@velmora.infos", false],
    ["jan@velmora", false],
    ["jan..de@velmora.nl", false],
    ["jan.-de@velmora.nl", false],
    ["jan@velmora..nl", false],
    ["jan@velmora-nl", false],
    ["jan@velmora.n-l", false],
    ["jan+extra@velmora.nl", false],
    ["jan@velmora.nl>", false],
    ["@velmora.nl", false],
    ["jän@velmora.nl", false],
  ])("an e-mail address %j is valid: %s", (entry, valid) => {
    expect(isValidConfigurationEntry(entry)).toBe(valid);
  });
});
