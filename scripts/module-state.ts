// Module-level mutable state in the app's sources: every top-level `let`/`var`, and every
// top-level `const` that holds a mutable container (a Map, a Set, a weak one, an empty array),
// or an object or array literal that the file writes to. A line just above that says "cache" marks a cache of
// what never changes, which a module may keep.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

export interface StateEntry {
  file: string;
  line: number;
  name: string;
  kind: "let" | "container";
  cache: boolean;
}

const CONTAINERS = new Set(["Map", "Set", "WeakMap", "WeakSet", "Array"]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) && entry.name !== "fake.ts"
      ? [path]
      : [];
  });
}

function isContainer(init: ts.Expression | undefined, typed: boolean): boolean {
  if (init === undefined) return false;
  if (ts.isNewExpression(init))
    return ts.isIdentifier(init.expression) && CONTAINERS.has(init.expression.text);
  // A readonly type or `as const` says the literal is a table, never written.
  if (ts.isAsExpression(init) || ts.isSatisfiesExpression(init)) return false;
  if (typed) return false;
  return ts.isArrayLiteralExpression(init) ? init.elements.length === 0 : false;
}

export function moduleState(root: string): StateEntry[] {
  const found: StateEntry[] = [];
  for (const path of sources(root)) {
    const text = readFileSync(path, "utf8");
    const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
    const lines = text.split("\n");
    for (const statement of source.statements) {
      if (!ts.isVariableStatement(statement)) continue;
      const list = statement.declarationList;
      const isLet = (list.flags & (ts.NodeFlags.Let | ts.NodeFlags.Const)) !== ts.NodeFlags.Const;
      for (const declaration of list.declarations) {
        const mutable =
          isLet ||
          isContainer(
            declaration.initializer,
            declaration.type !== undefined && isReadonly(declaration.type),
          ) ||
          isWrittenLiteral(declaration, text);
        if (!mutable) continue;
        const line = source.getLineAndCharacterOfPosition(declaration.getStart()).line;
        const above = lines.slice(Math.max(0, line - 3), line + 1).join("\n");
        found.push({
          file: relative(root, path),
          line: line + 1,
          name: declaration.name.getText(),
          kind: isLet ? "let" : "container",
          cache: /\bcache\b/i.test(above),
        });
      }
    }
  }
  return found;
}

/** An object or array literal whose members the file assigns or whose array it changes. */
function isWrittenLiteral(declaration: ts.VariableDeclaration, text: string): boolean {
  const init = declaration.initializer;
  if (init === undefined || !(ts.isObjectLiteralExpression(init) || ts.isArrayLiteralExpression(init)))
    return false;
  const name = declaration.name.getText();
  const written = new RegExp(
    `\\b${name}(\\.\\w+|\\[[^\\]]+\\])\\s*(=[^=]|\\+=|-=|\\+\\+|--)|\\b${name}\\.(push|pop|shift|unshift|splice|sort|reverse|fill)\\(`,
  );
  return written.test(text);
}

function isReadonly(type: ts.TypeNode): boolean {
  const text = type.getText();
  return /^readonly\b|^Readonly/.test(text);
}

if (process.argv[1]?.endsWith("module-state.ts")) {
  const entries = moduleState(process.argv[2] ?? "src");
  for (const e of entries) console.log(`${e.file}:${e.line} ${e.kind} ${e.name}${e.cache ? " (cache)" : ""}`);
  const lets = entries.filter((e) => e.kind === "let");
  const containers = entries.filter((e) => e.kind === "container");
  const files = new Set(entries.map((e) => e.file));
  console.log(
    `${lets.length} lets, ${containers.length} containers in ${files.size} files; ${entries.filter((e) => e.cache).length} named caches`,
  );
}
