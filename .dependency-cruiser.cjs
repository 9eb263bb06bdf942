// The app's layers, lowest first: a folder imports only from the layers below it. The README's
// layer table is this list.
const LAYERS = [
  ["src/config\\.ts$", "src/platform/"],
  ["src/ui/"],
  ["src/texts/"],
  ["src/screens/"],
  ["src/service/"],
  ["src/info/", "src/cart/", "src/catalogue/", "src/account/"],
  ["src/app/", "src/main\\.ts$"],
];
const FEATURES = "(info|cart|catalogue|account)";
const TESTS = ["\\.test\\.ts$", "^test/"];

const anyOf = (paths) => `^(${paths.join("|")})`;

const climbing = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `layer-${index}-climbs`,
  comment: `layer ${index} imports from a layer above it`,
  severity: "error",
  from: { path: anyOf(layer), pathNot: TESTS },
  to: { path: anyOf(LAYERS.slice(index + 1).flat()) },
}));

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "an import cycle: a module would read another that is not loaded yet",
      severity: "error",
      from: { path: "^(src|server|tools)/", pathNot: TESTS },
      to: { circular: true, pathNot: TESTS },
    },
    {
      name: "no-folder-cycle",
      comment: "two folders import each other",
      severity: "error",
      scope: "folder",
      from: { path: "^(src|server|tools)/", pathNot: "^test/" },
      to: { circular: true },
    },
    ...climbing,
    {
      name: "feature-inner-file",
      comment: "another folder reaches into a feature past its index.ts",
      severity: "error",
      from: { path: "^src/([^/]+)/", pathNot: TESTS },
      to: { path: `^src/${FEATURES}/`, pathNot: ["^src/$1/", "/index\\.ts$", "\\.css$"] },
    },
    {
      name: "no-orphans",
      comment: "a module nothing imports",
      severity: "error",
      from: { orphan: true, path: "^src/", pathNot: [...TESTS, "\\.d\\.ts$", "^src/main\\.ts$"] },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: ["node_modules", "^dist/", "^android/", "^ios/", "\\.test\\.ts$", "^test/"] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
  },
};
