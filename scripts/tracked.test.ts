/*
 * Runs the two listings against real git in throwaway folders, since their answers come from git's
 * own index and ignore rules. Each folder is written under the temp directory and its root noted
 * in a shared list, which is emptied from the disk once all the tests have ended.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { strayFiles, trackedFiles } from "./tracked";

const made: string[] = [];
afterAll(() => {
  for (const root of made) rmSync(root, { recursive: true, force: true });
});

function folder(files: string[]): string {
  const root = mkdtempSync(join(tmpdir(), "tracked-"));
  made.push(root);
  for (const path of files) {
    // The `..` drops the file's name, so `src/a.ts` makes `src`; for `.gitignore` it is the root
    // itself, which `recursive` accepts as already there.
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), "x\n");
  }
  return root;
}

describe("the project's own files", () => {
  it("are the files git tracks or has been told to add, and are in the tree", () => {
    const root = folder([
      ".gitignore",
      "src/a.ts",
      "src/new.ts",
      "src/gone.ts",
      "src/scratch.ts",
      "dist/out.js",
    ]);
    writeFileSync(join(root, ".gitignore"), "dist/\n");
    // Throws when git exits with an error, so a setup step that fails stops the test there.
    const git = (...args: string[]) => execFileSync("git", args, { cwd: root, stdio: "ignore" });
    git("init", "-q");
    git("add", ".gitignore", "src/a.ts", "src/gone.ts");
    // The identity is given on the command, so the commit works on a machine with no git user set.
    git("-c", "user.name=t", "-c", "user.email=t@t", "commit", "-qm", "start");
    // Added but never committed: the index holds it, and that is what `ls-files --cached` reads.
    git("add", "src/new.ts");
    // Still in the index after this, so git goes on listing it; the existsSync filter is what
    // drops it.
    rmSync(join(root, "src/gone.ts"));
    expect(trackedFiles(root)?.sort()).toEqual([".gitignore", "src/a.ts", "src/new.ts"]);
    // Ignored files are no one's to lint: the stray ones are the rest.
    expect(strayFiles(root)).toEqual(["src/scratch.ts"]);
  });

  it("are unknown outside a git checkout, where the tree is read as it is", () => {
    // Holds only while the temp directory is in no git checkout, since git looks through the
    // parent folders too.
    const root = folder(["src/a.ts"]);
    expect(trackedFiles(root)).toBeNull();
    expect(strayFiles(root)).toEqual([]);
  });
});
