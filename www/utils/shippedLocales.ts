/**
 * The locales that the app ships for each of its text bundles, by the bundle's path
 * from the app's root without ".properties" ("" is the base file). The build lists
 * them, so that the framework and the shell ask for no file that is not there.
 */
export const SHIPPED_BUNDLE_LOCALES: Readonly<Record<string, readonly string[]>> = __BUNDLE_LOCALES__;

/** The locales of one bundle, such as "i18n/messageBundle"; none for a bundle the app does not ship. */
export function shippedLocales(bundle: string): readonly string[] {
  return Object.hasOwn(SHIPPED_BUNDLE_LOCALES, bundle) ? SHIPPED_BUNDLE_LOCALES[bundle]! : [];
}
