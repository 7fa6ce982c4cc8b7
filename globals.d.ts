/** Build-time constants, set by the build (vite.config.ts). */
declare const __VELMORA_ENVIRONMENT__: "development" | "acceptance" | "reference" | "production";
declare const __DEVELOPMENT_MODE__: boolean;
/** The locales of each text bundle of www/, by its path without ".properties"; "" is the base file. */
declare const __BUNDLE_LOCALES__: Readonly<Record<string, readonly string[]>>;
