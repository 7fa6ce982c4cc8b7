/*
 * Checks the text that mailtoAddress and telAddress build from loose input, including the input
 * for which no dial address is given.
 */
import { expect, it } from "vitest";
import { mailtoAddress } from "./mailComposerService";
import { telAddress } from "./phoneDialerService";

// An encoded "&" (%26) stays part of the body instead of starting a new field; empty fields are
// left out.
it.each([
  [
    { to: ["contact@velmora.example"], subject: "Vraag over verlof", body: "", cc: [], bcc: [] },
    "mailto:contact@velmora.example?subject=Vraag%20over%20verlof",
  ],
  [
    { to: "a@x.example", cc: ["b@x.example", "c@x.example"], body: "regel 1\nregel 2&meer" },
    "mailto:a@x.example?cc=b@x.example,c@x.example&body=regel%201%0Aregel%202%26meer",
  ],
  [{ subject: "?" }, "mailto:?subject=%3F"],
])("writes the mail %j as %s", (mail, address) => {
  expect(mailtoAddress(mail)).toBe(address);
});

// The "+" becomes %2B, while spaces, brackets and hyphens drop out.
it.each([
  ["+31 (0)70 123-45 67", "tel:%2B310701234567"],
  ["088 1234567", "tel:0881234567"],
  ["*123#", "tel:*123%23"],
  ["javascript:alert(1)", null],
  ["", null],
])("dials %j as %s", (number, address) => {
  expect(telAddress(number)).toBe(address);
});
