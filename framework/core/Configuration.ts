/**
 * Holds the current language and tells listeners when it changes. It starts from the page's lang
 * attribute, then the browser's language, then "en"; a later change is stored and written to the
 * page before listeners run, so they already read the new value.
 */
type LanguageListener = (language: string) => void;

/** Page-wide settings; the language drives resource bundles and formatting. */
export class Configuration {
  private language = initialLanguage();
  private readonly listeners = new Set<LanguageListener>();

  getLanguage(): string {
    return this.language;
  }

  setLanguage(language: string): this {
    // Setting the current language again notifies nobody.
    if (language === this.language) return this;
    this.language = language;
    if (typeof document !== "undefined") document.documentElement.lang = language;
    // Loops over a copy, so listeners attached or detached by a listener do not alter this round.
    for (const listener of [...this.listeners]) listener(language);
    return this;
  }

  attachLanguageChange(listener: LanguageListener): void {
    this.listeners.add(listener);
  }

  detachLanguageChange(listener: LanguageListener): void {
    this.listeners.delete(listener);
  }
}

function initialLanguage(): string {
  const fromPage = typeof document !== "undefined" ? document.documentElement.lang : "";
  const fromBrowser = typeof navigator !== "undefined" ? navigator.language : "";
  // Uses || because a page without a lang attribute yields an empty string, which must fall
  // through.
  return fromPage || fromBrowser || "en";
}
