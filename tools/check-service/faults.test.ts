// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { PASSWORD_VARIABLE } from "./cli";
import { check, FAKE_PASSWORD, FAKE_USER, type Fake, type Fault, problems, startFake } from "./testing";

/**
 * The timeout is in seconds: the "slow gallery" case expects this 1 back as "no reply within 1000
 * ms", so changing it breaks that pattern.
 */
const FAST = ["--rate", "1000", "--concurrency", "8", "--timeout", "1", "--json"];

let fake: Fake | null = null;
// Runs after a failed expectation too, so no server outlives its test. A test that starts a second
// fake must close the first itself, since only the last one assigned is closed here.
afterEach(async () => {
  await fake?.close();
  fake = null;
});

/**
 * Assigned to the shared variable before the run, so that the fake is closed even if check throws.
 */
async function against(faults: Fault[], extra: string[] = []) {
  fake = await startFake(faults);
  return check([fake.base, ...FAST, ...extra]);
}

describe("a service that keeps the contract", () => {
  it("passes every check; what was not asked is skipped, not failed", async () => {
    const run = await against([]);
    // Skips are not problems: this list is empty although four rows are skipped below.
    expect(problems(run.rows)).toEqual([]);
    expect(run.code).toBe(0);
    // A skip shows only when the check has no pass, warning or failure, so each line here also
    // proves that nothing was recorded under it. The order counts too: rows() follows the order of
    // first insertion.
    expect(
      run.rows.filter((row) => row.verdict === "skip").map((row) => `${row.script} ${row.check}`),
    ).toEqual([
      "categorie.php limit branch",
      "login.php login",
      "carrello2.php availability",
      "carrello.php test order",
    ]);
  });
});

describe("each planted fault, and nothing else", () => {
  // The first line of expected has a second use: its row is the one whose text must match seen.
  it.each<{ fault: Fault; expected: string[]; seen: RegExp }>([
    {
      fault: "text ids",
      // The search replies with the same title rows.
      expected: ["titoli.php field id: warn", "trovatitoli.php field id: warn"],
      seen: /the text "10"/,
    },
    { fault: "no header", expected: ["articoli.php header record: fail"], seen: /no record with id 0/ },
    { fault: "html error page", expected: ["news.php reply: fail"], seen: /status 200 but not JSON/ },
    { fault: "slow gallery", expected: ["gallery.php reply: fail"], seen: /no reply within 1000 ms/ },
    { fault: "search 500", expected: ["trovatitoli.php reply: fail"], seen: /status 500/ },
    {
      fault: "json labelled html",
      expected: ["categorie.php content type: warn"],
      seen: /labelled "text\/html"/,
    },
    { fault: "no sc", expected: ["categorie.php field sc: fail"], seen: /missing/ },
    {
      fault: "unsafe rich text",
      expected: ["titoli.php rich text: warn"],
      seen: /n: attribute style removed, <img> removed, link address removed/,
    },
    { fault: "missing thumbnail", expected: ["titoli.php pictures: fail"], seen: /status 404/ },
  ])("$fault", async ({ fault, expected, seen }) => {
    const run = await against([fault]);
    // An exact list, so a fault that spills over into another script's row fails the case.
    expect(problems(run.rows)).toEqual(expected);
    const first = run.rows.find((row) => `${row.script} ${row.check}: ${row.verdict}` === expected[0])!;
    expect(first.seen).toMatch(seen);
    expect(first.app).not.toBe("");
    // Warnings alone leave the exit code at 0: "text ids" gives two warnings and 0, "no header"
    // one failure and 1.
    expect(run.code).toBe(expected.some((line) => line.endsWith("fail")) ? 1 : 0);
  });

  // The sentence is the missing text of sc in contract.ts, so the two change together.
  it("names what the app does with a missing sc: every row opens a sub-level", async () => {
    const run = await against(["no sc"]);
    expect(run.rows.find((row) => row.check === "field sc")?.app).toBe(
      "every row opens a sub-level, none a title list",
    );
  });

  it("finds all the faults at once, each where it was planted", async () => {
    const run = await against(["text ids", "no header", "html error page", "slow gallery", "search 500"]);
    // Row order, not planting order: "search 500" is planted last and reported third. It also
    // leaves the search no title rows, so the id warning that "text ids" alone gives for
    // trovatitoli.php is absent.
    expect(problems(run.rows)).toEqual([
      "titoli.php field id: warn",
      "articoli.php header record: fail",
      "trovatitoli.php reply: fail",
      "news.php reply: fail",
      "gallery.php reply: fail",
    ]);
    expect(run.code).toBe(1);
  });
});

describe("prices", () => {
  it("are read as the app reads them, an exponent included", async () => {
    // The article page says 1e2, carrello2.php 100: one price to the app, so no warning.
    fake = await startFake([], {
      plant: ({ script, form }) => {
        // Narrowed to title 10 on price list 1; every other request falls through to undefined and
        // keeps the fake's own reply.
        if (script === "articoli.php" && form.get("lis") === "1" && form.get("idTitolo") === "10")
          return {
            status: 200,
            body: JSON.stringify([
              { id: 0, nometit: "Lima 180", desctit: "" },
              { id: 100, c: "LIM180", r: "", v: "180", n: "", q: "1 pz", p: "1e2", img: "catalogo/a100.jpg" },
            ]),
          };
        if (script === "carrello2.php" && form.get("idArticolo") === "100")
          return { status: 200, body: '[{"ok":"0","prezzo":"100"}]' };
        return undefined;
      },
    });
    const run = await check([fake.base, ...FAST, "--languages", "IT", "--user", FAKE_USER], {
      [PASSWORD_VARIABLE]: FAKE_PASSWORD,
    });
    // One differing price would be enough to fail this: a warning outranks any number of passes in
    // the same row.
    expect(run.rows.find((row) => row.check === "availability")?.verdict).toBe("pass");
    expect(run.rows.find((row) => row.check === "price list")?.verdict).toBe("pass");
  });
});

describe("a service with nothing to show", () => {
  const json = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });
  it.each<{
    name: string;
    plant: NonNullable<Parameters<typeof startFake>[1]>["plant"];
    failed: string;
    seen: RegExp;
  }>([
    {
      name: "[] to every script",
      // One case per language: the first is quoted and the other three become "(and 3 more)".
      plant: () => json([]),
      failed: "categorie.php records: fail",
      seen: /^IT, top categories: none \(and 3 more\)$/,
    },
    {
      name: "categories whose title lists are all empty",
      // The list still has its id 0 header, so what is lacking is the titles, not the header
      // record.
      plant: ({ script, form }) =>
        script === "titoli.php" ? json([{ id: 0, nomecat: form.get("selCategoria") }]) : undefined,
      failed: "titoli.php records: fail",
      // The languages are walked side by side: whichever meets it first is named.
      seen: /^(IT|EN|FR|ES): no title in the 2 title lists opened/,
    },
    {
      name: "titles whose article pages are all empty",
      plant: ({ script }) =>
        script === "articoli.php" ? json([{ id: 0, nometit: "x", desctit: "" }]) : undefined,
      failed: "articoli.php records: fail",
      seen: /^(IT|EN|FR|ES): no article in the 2 titles opened/,
    },
  ])("fails with $name", async ({ plant, failed, seen }) => {
    fake = await startFake([], { plant });
    const run = await check([fake.base, ...FAST]);
    // Contains rather than equals, because a service this empty may set off other checks as well.
    expect(problems(run.rows)).toContain(failed);
    const row = run.rows.find((r) => `${r.script} ${r.check}: ${r.verdict}` === failed)!;
    expect(row.seen).toMatch(seen);
    expect(row.app).toMatch(/nothing to/);
    expect(run.code).toBe(1);
  });
});
