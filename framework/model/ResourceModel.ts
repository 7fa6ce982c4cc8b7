import { core } from "@framework/core/Core";
import { Model } from "./Model";
import { ResourceBundle } from "./ResourceBundle";

export interface ResourceModelSettings {
  bundleUrl: string;
  /** Defaults to the page's language. */
  bundleLocale?: string;
  /** The locales that the bundle has files for ("" is the base file); only those are asked for. Leave out to try the whole chain. */
  supportedLocales?: readonly string[];
}

function localeOf(settings: ResourceModelSettings): string {
  return settings.bundleLocale ?? core.getConfiguration().getLanguage();
}

/** Texts of a resource bundle for bindings such as "{i18n>key}"; read-only. */
export class ResourceModel extends Model {
  private readonly bundle: ResourceBundle;

  constructor(settings: ResourceModelSettings) {
    super();
    this.setDefaultBindingMode("OneWay");
    this.bundle = ResourceBundle.load(settings.bundleUrl, localeOf(settings), settings.supportedLocales);
  }

  /** Fetches the bundle's files ahead of a model built later with the same settings, which then finds them there. */
  static prefetch(settings: ResourceModelSettings): void {
    ResourceBundle.prefetch(settings.bundleUrl, localeOf(settings), settings.supportedLocales);
  }

  getResourceBundle(): ResourceBundle {
    return this.bundle;
  }

  /** The path is the key; a leading "/" is allowed. */
  getProperty(path: string): unknown {
    return this.bundle.getText(path.replace(/^\//, ""));
  }
}
