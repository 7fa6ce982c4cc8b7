/** Build-time constants, set by the build (vite.config.ts). */
declare const __VELMORA_ENVIRONMENT__: "development" | "acceptance" | "reference" | "production";
declare const __DEVELOPMENT_MODE__: boolean;
