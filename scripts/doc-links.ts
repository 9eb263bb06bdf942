// Every relative link of the project's documentation must lead somewhere: a file or folder that
// is there and, for a `#part` of a Markdown page, a heading of that page. Run alone, it checks
// the README, docs/ and the folders' own READMEs and names each broken link.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export interface BrokenLink {
  file: string;
  link: string;
  why: string;
}

/** GitHub's anchors of a page's headings: lower case, punctuation gone, spaces as hyphens. */
export function anchors(markdown: string): Set<string> {
  const found = new Set<string>();
  const seen = new Map<string, number>();
  for (const [, heading = ""] of withoutCode(markdown, true).matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const slug = heading
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, "")
      .replace(/\s/g, "-");
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    found.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return found;
}

// Code blocks and code spans hold examples, not links; a heading keeps its code span's text.
function withoutCode(markdown: string, keepSpans = false): string {
  const blocks = markdown.replace(/^(\s*)(```|~~~)[\s\S]*?^\s*\2\s*$/gm, "");
  return blocks.replace(/`([^`\n]*)`/g, (_span, inner: string) => (keepSpans ? inner : ""));
}

/** The relative targets a page names: Markdown links and images, and HTML `src` and `href`. */
export function linksOf(markdown: string): string[] {
  const text = withoutCode(markdown);
  const markdownLinks = [...text.matchAll(/!?\[[^\]]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)];
  const htmlLinks = [...text.matchAll(/\b(?:src|href)="([^"]+)"/g)];
  return [...markdownLinks, ...htmlLinks]
    .map((match) => match[1] ?? "")
    .filter((link) => link !== "" && !/^[a-z][a-z0-9+.-]*:/i.test(link));
}

/** The links of `file` (a path under `root`) that lead nowhere. */
export function brokenLinks(root: string, file: string): BrokenLink[] {
  const page = join(root, file);
  const found: BrokenLink[] = [];
  for (const link of linksOf(readFileSync(page, "utf8"))) {
    const [path = "", part] = link.split("#", 2);
    const target = path === "" ? page : resolve(dirname(page), decodeURIComponent(path));
    if (!existsSync(target)) {
      found.push({ file, link, why: `${relative(root, target)} is not there` });
      continue;
    }
    if (part === undefined || part === "" || !target.endsWith(".md") || statSync(target).isDirectory())
      continue;
    if (!anchors(readFileSync(target, "utf8")).has(part.toLowerCase()))
      found.push({ file, link, why: `${relative(root, target)} has no heading #${part}` });
  }
  return found;
}

/** The project's documentation: the README, every page of docs/, and each folder's README. */
export function documentation(root: string): string[] {
  const docs = readdirSync(join(root, "docs"))
    .filter((name) => name.endsWith(".md"))
    .map((name) => `docs/${name}`);
  const readmes = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== "node_modules" && !entry.name.startsWith("."))
    .map((entry) => `${entry.name}/README.md`)
    .filter((path) => existsSync(join(root, path)));
  return ["README.md", ...docs.sort(), ...readmes.sort()];
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const broken = documentation(root).flatMap((file) => brokenLinks(root, file));
  for (const { file, link, why } of broken) console.error(`${file}: ${link}: ${why}`);
  if (broken.length > 0) process.exit(1);
  console.log(`doc links: ${documentation(root).length} pages, every relative link leads somewhere`);
}
