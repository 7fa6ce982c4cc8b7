/** Texts of the logon page: the main logon bundle first, then the provider bundle, else the key itself. */
import { ResourceBundle } from "@framework/model/ResourceBundle";
import { shippedLocales } from "@www/utils/shippedLocales";

export interface TextSource {
  getText(key: string): string;
}

export type TextLookup = (key: string) => string;

/** Callers take an answer equal to the key as the sign of a missing text. */
export function textLookup(main: TextSource, provider: TextSource): TextLookup {
  return (key) => {
    const text = main.getText(key);
    if (text !== key) return text;
    return provider.getText(key);
  };
}

/** Both bundles of zav/logon/i18n, in the page's language with the usual fallback to the base file. */
export function loadLogonTexts(language: string, pageAddress: string = location.href): TextLookup {
  const bundle = (name: string) =>
    ResourceBundle.load(new URL(`../i18n/${name}.properties`, pageAddress).href, language, shippedLocales(`zav/logon/i18n/${name}`));
  return textLookup(bundle("i18n"), bundle("i18n.provider"));
}

/** Every "{0}" becomes the first value, every "{1}" the second, and so on; no lookup. */
export function formatString(text: string, ...values: unknown[]): string {
  return values.reduce<string>((result, value, index) => result.split(`{${index}}`).join(String(value)), String(text));
}
