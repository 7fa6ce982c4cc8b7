/*
 * Turns a mail object into a mailto: address and hands it to the given opener. Success means only
 * that the address was handed over, not that a mail was sent.
 */
import type { PluginImplementation } from "../bridge";
import type { OpenExternal } from "./openExternal";

export interface Mail {
  to?: string | string[];
  cc?: string | string[];
  bcc?: string | string[];
  subject?: string;
  body?: string;
}

function addresses(value: string | string[] | undefined): string {
  const list = Array.isArray(value) ? value : value ? [value] : [];
  return list
    .map((address) => address.trim())
    .filter(Boolean)
    .map((address) => encodeURIComponent(address).replace(/%40/g, "@"))
    .join(",");
}

/** The mailto: address of a mail; empty fields are left out. */
export function mailtoAddress(mail: Mail): string {
  const fields: Array<[string, string]> = [
    ["cc", addresses(mail.cc)],
    ["bcc", addresses(mail.bcc)],
    ["subject", mail.subject ? encodeURIComponent(mail.subject) : ""],
    ["body", mail.body ? encodeURIComponent(mail.body) : ""],
  ];
  // Values are already encoded, so an & in the subject cannot start a new field.
  const query = fields
    .filter(([, value]) => value)
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
  return `mailto:${addresses(mail.to)}${query ? `?${query}` : ""}`;
}

export function mailComposerService(openExternal: OpenExternal): PluginImplementation {
  return {
    open: (success, failure, [mail]) => {
      if (typeof mail !== "object" || mail === null) return failure("No mail to compose");
      openExternal(mailtoAddress(mail as Mail));
      success();
    },
  };
}
