// The app's layers, lowest first: a folder imports only from the layers below it. The README's
// layer table is this list.
const LAYERS = [
  ["src/config\\.ts$", "src/platform/"],
  ["src/ui/"],
  ["src/texts/"],
  ["src/screens/"],
  ["src/service/"],
  ["src/info/", "src/cart/", "src/catalogue/", "src/account/"],
  ["src/app/", "src/main\\.ts$", "src/phone\\.ts$"],
];
/**
 * This alternation is used in two ways, so it must keep exactly one pair of outer parentheses.
 * "feature-inner-file" inserts it whole, while "tool-reads-a-feature" strips the first and last
 * character to splice the bare names into a wider group. The same four folders also stand in
 * LAYERS, and a new feature has to be added in both places.
 */
const FEATURES = "(info|cart|catalogue|account)";
const TESTS = ["\\.test\\.ts$", "^test/"];

/**
 * Joins path patterns into one regular expression anchored at the start: ["src/app/",
 * "src/main\\.ts$"] becomes ^(src/app/|src/main\.ts$). Without the group, ^ would bind to the
 * first alternative only.
 */
const anyOf = (paths) => `^(${paths.join("|")})`;

/**
 * Makes one rule for each layer but the top one, which has nothing above it to import. The slice
 * starts at 0, so index is also the layer's place in LAYERS: for index 4, src/service/, the
 * forbidden targets are layers 5 and 6, the feature folders and the app's start. Imports within
 * one layer pass here, so features may import each other as far as "feature-inner-file" lets them.
 */
const climbing = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `layer-${index}-climbs`,
  comment: `layer ${index} imports from a layer above it`,
  severity: "error",
  from: { path: anyOf(layer), pathNot: TESTS },
  to: { path: anyOf(LAYERS.slice(index + 1).flat()) },
}));

// Where a rule's "to" contains $1, dependency-cruiser fills in what the first group of its "from"
// path captured, so that group must stay first. For a file in src/cart/, $1 is cart: importing
// src/info/index.ts passes "feature-inner-file", while another .ts file of src/info/ is an error.
// With tsPreCompilationDeps on, imports used only for types count as well.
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
    // The reference service: its core (the contract's types, form reading, passwords) below the
    // scripts and the demo data, both below the rest (the app, storage, start-up).
    {
      name: "server-core-climbs",
      comment: "the service's core imports from the scripts or the service above them",
      severity: "error",
      from: { path: "^server/core/", pathNot: TESTS },
      to: { path: "^server/", pathNot: "^server/core/" },
    },
    {
      name: "server-scripts-climb",
      comment: "a script or the demo data imports from the service above them, or one from the other",
      severity: "error",
      from: { path: "^server/(scripts|demo)/", pathNot: TESTS },
      to: { path: "^server/", pathNot: "^server/(core|$1)/" },
    },
    {
      name: "apart-from-the-tools",
      comment: "the app or the service imports a tool: tools sit above both, and ship with neither",
      severity: "error",
      from: { path: "^(src|server)/" },
      to: { path: "^tools/" },
    },
    {
      name: "service-apart-from-the-app",
      comment: "the app and the reference service share no code: each speaks the contract on its own",
      severity: "error",
      from: { path: "^(src|server)/", pathNot: TESTS },
      to: { path: "^(src|server)/", pathNot: "^$1/" },
    },
    {
      name: "tool-reads-a-feature",
      comment:
        "a tool imports a feature or the start of the app: they need the page; tools read the lower layers only",
      severity: "error",
      from: { path: "^tools/" },
      to: { path: `^src/(${FEATURES.slice(1, -1)}|app|screens)/|^src/(main|phone)\\.ts$` },
    },
    {
      name: "checker-reads-the-reference",
      comment:
        "the checker imports the reference service: it must judge a service by the contract alone (only its test harness starts the reference)",
      severity: "error",
      from: { path: "^tools/", pathNot: [...TESTS, "/testing\\.ts$"] },
      to: { path: "^server/" },
    },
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
      from: { orphan: true, path: "^src/", pathNot: [...TESTS, "\\.d\\.ts$", "^src/(main|phone)\\.ts$"] },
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
