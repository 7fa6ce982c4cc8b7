import type { EnvironmentSettings } from "./Settings";
import { developmentSettings } from "./development";
import { acceptanceSettings } from "./acceptance";
import { referenceSettings } from "./reference";
import { productionSettings } from "./production";

export type { EnvironmentSettings } from "./Settings";

/** The settings of the environment this build is for. */
export function environmentSettings(environment: string = __VELMORA_ENVIRONMENT__): EnvironmentSettings {
  switch (environment) {
    case "production":
      return productionSettings;
    case "reference":
      return referenceSettings;
    case "acceptance":
      return acceptanceSettings;
    default:
      return developmentSettings();
  }
}

/** Development mode is fixed when the app is built; a product build never has it. */
export const developmentMode: boolean = __DEVELOPMENT_MODE__;
