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

/** Both bundles of zav/logon/i18n, asked for together, in the page's language with the usual fallback to the base file. */
export async function fetchLogonTexts(language: string, pageAddress: string = location.href): Promise<TextLookup> {
  const bundle = (name: string) =>
    ResourceBundle.fetch(new URL(`../i18n/${name}.properties`, pageAddress).href, language, shippedLocales(`zav/logon/i18n/${name}`));
  const [main, provider] = await Promise.all([bundle("i18n"), bundle("i18n.provider")]);
  return textLookup(main, provider);
}

/** Every "{0}" becomes the first value, every "{1}" the second, and so on; no lookup. */
export function formatString(text: string, ...values: unknown[]): string {
  return values.reduce<string>((result, value, index) => result.split(`{${index}}`).join(String(value)), String(text));
}
