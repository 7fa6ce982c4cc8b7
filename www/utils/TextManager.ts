import { core } from "@framework/core/Core";
import { ResourceModel, type ResourceModelSettings } from "@framework/model/ResourceModel";
import { shippedLocales } from "./shippedLocales";

/** Where the app's bundle lives. */
export function appTextSettings(): ResourceModelSettings {
  return { bundleUrl: "i18n/messageBundle.properties", bundleLocale: "nl", supportedLocales: shippedLocales("i18n/messageBundle") };
}

/** Texts of the app's bundle, the `i18n` model that the application component sets on the core. */
export const TextManager = {
  /** A key that the bundle lacks stands for itself; callers recognise some failures by that. */
  getText(key: string, args?: unknown[]): string {
    const model = core.getModel("i18n");
    return model instanceof ResourceModel ? model.getResourceBundle().getText(key, args) : key;
  },

  /**
   * Sets the app's bundle on the core when nothing has yet: the start page's boxes can come
   * before the application component, which sets its own.
   */
  ensureTexts(): void {
    if (!(core.getModel("i18n") instanceof ResourceModel)) core.setModel(new ResourceModel(appTextSettings()), "i18n");
  },
};
