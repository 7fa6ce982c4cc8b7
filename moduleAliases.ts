import { fileURLToPath } from "node:url";

const folder = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/**
 * The import aliases of every build and test run: the page build, the unit tests, the
 * browser tests and the pages that those build on their own. tsconfig.json's "paths"
 * name the same folders for the type checker.
 */
export const moduleAliases: Record<string, string> = {
  "@framework": folder("./framework"),
  "@shell": folder("./shell"),
  "@www": folder("./www"),
  "@logon": folder("./www/plugins/tolvane-plugin-logon/www/common/modules"),
};
