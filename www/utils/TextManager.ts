import { core } from "@framework/core/Core";
import { ResourceModel } from "@framework/model/ResourceModel";

/** Texts of the app's bundle, the `i18n` model that the application component sets on the core. */
export const TextManager = {
  /** A key that the bundle lacks stands for itself; callers recognise some failures by that. */
  getText(key: string): string {
    const model = core.getModel("i18n");
    return model instanceof ResourceModel ? model.getResourceBundle().getText(key) : key;
  },
};
