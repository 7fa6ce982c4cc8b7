/**
 * The test of a configuration entry: an http or https address, or an e-mail
 * address from which the logon can find the configuration.
 */

const URL_START = /^https?:\/\/\S/i;
const WORD = "[A-Za-z0-9_]+";
const JOINED = `${WORD}(?:[.-]${WORD})*`;
/** A local part, "@", and a domain of two or more words whose last joiner is "." and whose last word has two to four characters. */
const EMAIL = new RegExp(`^${JOINED}@(?:${WORD}[.-])*${WORD}\\.[A-Za-z0-9_]{2,4}$`);

function isAddress(entry: string): boolean {
  if (!URL_START.test(entry)) return false;
  let decoded: string;
  try {
    decoded = decodeURI(entry);
  } catch {
    return false;
  }
  return !decoded.includes("<") && !decoded.includes(">");
}

/** The entry without its surrounding white space is an address or an e-mail address; the empty text is neither. */
export function isValidConfigurationEntry(entry: string): boolean {
  const trimmed = entry.trim();
  return trimmed !== "" && (isAddress(trimmed) || EMAIL.test(trimmed));
}
