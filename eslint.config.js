// Only the compatibility check: Biome is the linter. compat reads the floor from the browserslist
// in package.json; es-x holds the built-ins to ES2022, the last year the floor's engines all have.
import tsParser from "@typescript-eslint/parser";
import compat from "eslint-plugin-compat";
import esx from "eslint-plugin-es-x";

export default [
  {
    files: ["src/**/*.ts"],
    ignores: ["src/**/*.test.ts"],
    // With the types es-x tells an array's map from an iterator's (Safari 18.4).
    languageOptions: { parser: tsParser, parserOptions: { projectService: true } },
    linterOptions: { reportUnusedDisableDirectives: "error" },
    plugins: { compat, "es-x": esx },
    rules: {
      "compat/compat": "error",
      ...esx.configs["flat/restrict-to-es2022"].rules,
      // Of the later years' additions, these the floor's engines have (Safari 15.4, Chrome 97).
      "es-x/no-array-prototype-findlast-findlastindex": "off",
    },
  },
];
