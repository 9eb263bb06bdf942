// The project's own files are those git tracks: a scratch file, a tool's output or a half-made
// file in the tree is not the project's, and no check should read it.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

function git(root: string, args: string[]): string[] | null {
  try {
    const out = execFileSync("git", args, {
      cwd: root,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
    return out.split("\0").filter((path) => path !== "");
  } catch {
    return null;
  }
}

/** The tracked files that are in the tree, or null outside a git checkout (then read the tree). */
export function trackedFiles(root: string): string[] | null {
  return git(root, ["ls-files", "-z", "--cached"])?.filter((path) => existsSync(join(root, path))) ?? null;
}

/** The files in the tree that git neither tracks nor ignores: none outside a git checkout. */
export function strayFiles(root: string): string[] {
  return git(root, ["ls-files", "-z", "--others", "--exclude-standard"]) ?? [];
}
