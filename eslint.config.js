import js from "@eslint/js";
import tseslint from "typescript-eslint";

/** An import of one of these folders, by alias or by a relative climb. */
const folderImport = (...folders) => ({ regex: `^@(${folders.join("|")})/|(^|/)(${folders.join("|")})(/|$)` });

/** Three or more levels up is where an alias reads better and survives a move. */
const LONG_CLIMB = { regex: "^(\\.\\./){3,}", message: "Import through @www/, @logon/, @framework/ or @shell/ instead of climbing three or more folders." };

/**
 * Which layer may import which. The screen framework, the shell and the server stand-in know
 * nothing of the app; the server stand-in speaks only HTTP to the rest; the logon page runs in
 * a page of its own and shares with the screen host only the page protocol. Services and screens
 * know the start page only by what it hands them, and the helpers of every area know no screen.
 */
function layerRules() {
  // A later block replaces an earlier one's patterns for its files, so every block repeats the climb rule.
  const restrict = (files, patterns, ignores = []) => ({
    files,
    ignores,
    rules: { "no-restricted-imports": ["error", { patterns: [LONG_CLIMB, ...patterns] }] },
  });
  return [
    restrict(["**/*.ts"], []),
    restrict(["framework/**", "shell/**"], [{ ...folderImport("www", "logon"), message: "The framework and the shell know nothing of the app (www/)." }]),
    restrict(
      ["server/**"],
      [{ ...folderImport("www", "logon", "framework", "shell"), message: "The server stand-in shares no code with the app; it speaks only HTTP to it." }],
    ),
    ...logonLayerRules(restrict),
    // Tests set the stage as the start page would, so they may reach its values.
    restrict(
      ["www/services/**", "www/view/**"],
      [
        {
          regex: "(^|/)startup/page$",
          message: "Services and screens get what they need from the start page (provideServiceEnvironment, BackButton), not from its global values.",
        },
      ],
      ["**/*.test.ts"],
    ),
    restrict(["www/utils/**"], [{ regex: "^@www/view/|(^|/)view/", message: "The helpers of every area know no screen: what they show lives in www/utils/." }]),
    restrict(
      ["www/zav/**"],
      [
        {
          regex: "^@logon/(?!protocol/)|(^|/)plugins/|^@www/plugins/",
          message: "The logon page shares only the page protocol with the screen host: import it from @logon/protocol/.",
        },
      ],
    ),
  ];
}

const LOGON = "www/plugins/tolvane-plugin-logon/www/common/modules";

/**
 * The folders of the logon modules, from the bottom up. Each may import only the
 * folders below it; the flows and the screen host stand side by side and reach
 * what lies above them (the controller's start-over) through the environment.
 * Tests may reach up, e.g. to the fakes of testing/ and the public `Logon`.
 */
const LOGON_LAYERS = [["protocol"], ["records", "screens"], ["session"], ["core"], ["texts"], ["singleSignOn"], ["flows", "screenHost"], ["controller"]];

/** The app's settings reach the logon through its init context or its environment (`configureForApp`). */
const APP_SETTINGS = { regex: "^@www/settings(/|$)", message: "The logon plug-in does not import the app's settings; the app hands them over." };

function logonLayerRules(restrict) {
  const above = (index) =>
    LOGON_LAYERS.slice(index + 1)
      .flat()
      .concat("testing");
  const layers = LOGON_LAYERS.flatMap((layer, index) =>
    layer.map((folder) => {
      const forbidden = above(index).concat(layer.filter((other) => other !== folder));
      return {
        ...restrict(
          [`${LOGON}/${folder}/**`],
          [
            {
              regex: `^(@logon/|\\.\\./)(${forbidden.join("|")})/`,
              message: `The logon's ${folder}/ imports only the folders below it (see the layer list in eslint.config.js).`,
            },
            APP_SETTINGS,
          ],
        ),
        ignores: ["**/*.test.ts"],
      };
    }),
  );
  // Tests and the fakes may reach up the layers, but not into the app's settings either.
  return [restrict([`${LOGON}/**`], [APP_SETTINGS]), ...layers];
}

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", ".devdata/**", "test-results/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: "module" },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  ...layerRules(),
  {
    files: ["**/*.mjs", "**/*.js"],
    languageOptions: { globals: { process: "readonly", console: "readonly", URL: "readonly" } },
  },
);
