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

/** Texts of a resource bundle for bindings such as "{i18n>key}"; read-only. */
export class ResourceModel extends Model {
  private readonly bundle: ResourceBundle;

  constructor(settings: ResourceModelSettings) {
    super();
    this.setDefaultBindingMode("OneWay");
    this.bundle = ResourceBundle.load(settings.bundleUrl, settings.bundleLocale ?? core.getConfiguration().getLanguage(), settings.supportedLocales);
  }

  getResourceBundle(): ResourceBundle {
    return this.bundle;
  }

  /** The path is the key; a leading "/" is allowed. */
  getProperty(path: string): unknown {
    return this.bundle.getText(path.replace(/^\//, ""));
  }
}
