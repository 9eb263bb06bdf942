/*
 * Holds the screen table against the page's markup and the running app. Some tests tap through the
 * app and name the screen they land on by looking its level and visible sections up in the table,
 * then follow the back steps; others open rows directly or compare the table with the text of the
 * page and of the source files. The app must be started before a screen is opened or a level read.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { type Harness, startApp } from "../../test/harness";
import { byId } from "../ui/dom";
import { SECTIONS } from "../ui/page";
import { getLivello, openScreen } from ".";
import {
  type BackStep,
  controlledScreens,
  SCREEN_PARTS,
  SCREENS,
  type ScreenName,
  type ScreenRow,
} from "./table";

const PAGE = readFileSync(resolve(process.cwd(), "index.html"), "utf8");
/**
 * Object.entries types its keys as plain strings; the cast gives the names back and widens the
 * rows, so that optional fields such as kept can be read on each.
 */
const rows = Object.entries(SCREENS) as [ScreenName, ScreenRow][];

/** The screen each back step shows: what its function is for. */
const STEP_SHOWS: Record<Exclude<BackStep, "exit" | "titlesOrigin">, ScreenName> = {
  home: "home",
  searchForm: "searchForm",
  tornaCategorie: "topCategories",
  tornaSottoCategorie3: "sub3",
  tornaSottoCategorie4: "sub4",
  tornaSottoCategorie5: "sub5",
  tornaSottoCategorie6: "sub6",
  tornaTitoli: "titles",
  tornaRicerca: "results",
};

/**
 * Put in the session before the cart's case starts; without them the saved lists would be hidden
 * and the sections would not match the row.
 */
const LOGGED_IN = [
  ["idUtente", "5"],
  ["listino", "0"],
] as const;

/** What the page shows of a row, once opened from the home menu. */
const sectionsOf = (row: ScreenRow) => SECTIONS.filter((id) => (row.shows as readonly string[]).includes(id));

/** The row whose screen the app shows now: its level and its sections. */
function showing(h: Harness): ScreenName | undefined {
  const shown = h.shownSections();
  // A kept part may show or not.
  const shows = (row: ScreenRow) =>
    shown.filter((id) => !(row.kept as readonly string[] | undefined)?.includes(id));
  // Level alone does not name a screen: titles and pastLastSubLevel are both at 7 and differ by
  // the title list. The JSON comparison also needs the sections in the same order on both sides.
  return rows.find(
    ([, row]) => row.level === getLivello() && JSON.stringify(sectionsOf(row)) === JSON.stringify(shows(row)),
  )?.[0];
}

describe("the screen table", () => {
  it.each(controlledScreens().map((row) => [row.control.id, row] as const))(
    "%s is in the page and opens its row's screen at its level; back takes the row's step",
    async (id, row) => {
      expect(PAGE).toContain(`id="${id}"`);
      // The header's back button is shown on iOS alone, so another platform name would fail the
      // check on it below.
      const h = await startApp({
        platformName: "iOS",
        before(p) {
          for (const script of ["categorie.php", "news.php", "gallery.php"]) p.service.on(script, []);
          // The cart's saved lists are a customer's: the cart opened by a visitor hides them.
          if (id === "linkcarrello") for (const [key, value] of LOGGED_IN) p.session.set(key, value);
        },
      });
      h.tap(id);
      await h.settle();
      expect([h.shownSections(), getLivello()]).toEqual([sectionsOf(row), row.level]);
      // Opened from the home menu: the back key is the app's now, and iOS shows the header's.
      expect([h.p.backKeyConnected, h.shown("btnBack")]).toEqual([true, true]);
      h.p.pressBack();
      await h.settle();
      // The cast holds because the rows with a control all step back to home, which has an entry;
      // "exit" and "titlesOrigin" have none.
      expect(showing(h)).toBe(STEP_SHOWS[row.back as keyof typeof STEP_SHOWS]);
      expect(h.p.errors).toEqual([]);
    },
  );

  it("walks the catalogue down to past its last list and back by each row's step", async () => {
    const h = await startApp({
      before(p) {
        // Every list has a header and one row that leads one level deeper.
        p.service.on("categorie.php", (request) => [
          ...(request.field("selCategoria") === undefined
            ? []
            : [{ id: 0, nomecat: `Level ${request.field("idCategoria")}` }]),
          { id: 7, n: "Deeper", sc: 1 },
        ]);
      },
    });
    h.tap("linkSezioni");
    await h.settle();
    const down: (ScreenName | undefined)[] = [showing(h)];
    // Five taps: four lead from the top categories through levels 3 to 6, and the fifth opens a
    // row of the last list, which has no further list to show.
    for (let depth = 0; depth < 5; depth += 1) {
      h.tap(
        document.querySelector<HTMLElement>(
          "section:not([hidden]) button.riga-tasto, ul:not([hidden]) button.riga-tasto",
        ) as HTMLElement,
      );
      await h.settle();
      down.push(showing(h));
    }
    // The last name is found although list 6 is still on screen: it is a kept part of that row, so
    // the lookup leaves it out and compares the heading alone.
    expect(down).toEqual(["topCategories", "sub3", "sub4", "sub5", "sub6", "pastLastSubLevel"]);
    // Back: from past the last list to it, then each sub-level's step, up to the home menu.
    const back: (ScreenName | undefined)[] = [];
    for (let step = 0; step < 6; step += 1) {
      const from = showing(h);
      h.p.pressBack();
      await h.settle();
      back.push(showing(h));
      const row = from === undefined ? undefined : (SCREENS[from] as ScreenRow);
      // The first step back starts from a "titlesOrigin" row, which has no fixed target; the full
      // list after the loop checks that one.
      if (row !== undefined && row.back !== "titlesOrigin" && row.back !== "exit")
        expect(showing(h), `back from ${from}`).toBe(STEP_SHOWS[row.back]);
    }
    expect(back).toEqual(["sub6", "sub5", "sub4", "sub3", "topCategories", "home"]);
    // The home row's step is "exit", so this seventh press leaves the app.
    h.p.pressBack();
    expect(h.p.exits).toBe(1);
  });

  // backStepAt returns the step of the first row at a level, so a second row there with another
  // step would be ignored. Level 2, for one, has topCategories and searchForm, both going home.
  it("gives one back step to all the rows of a level", () => {
    for (const [name, row] of rows)
      expect(row.back, name).toBe(rows.find(([, other]) => other.level === row.level)?.[1].back);
  });

  it("names only parts of the content area, in the page's order, each shown by some screen", () => {
    const content = PAGE.slice(PAGE.indexOf('id="contenuto"'), PAGE.indexOf("</main>"));
    // The whitespace before id keeps out attributes that merely end in it, such as data-id.
    const inPage = [...content.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]);
    // Filtering keeps the page's order, so one comparison catches a part that is missing, out of
    // order or there twice.
    expect(inPage.filter((id) => (SCREEN_PARTS as readonly string[]).includes(id))).toEqual([
      ...SCREEN_PARTS,
    ]);
    const shown = new Set(rows.flatMap(([, row]) => row.shows));
    expect(SCREEN_PARTS.filter((part) => !shown.has(part))).toEqual([]);
  });

  it("opening a row shows its parts, hides the others and leaves the kept ones as they were", async () => {
    await startApp();
    for (const [name, row] of rows) {
      // Every part shown, then every part hidden: a kept part must keep either state.
      for (const start of [false, true]) {
        // start is the value of hidden, so false means that every part begins visible.
        for (const part of SCREEN_PARTS) byId(part).hidden = start;
        openScreen(row);
        const kept = (row as { kept?: readonly string[] }).kept ?? [];
        const state = Object.fromEntries(SCREEN_PARTS.map((part) => [part, !byId(part).hidden]));
        // A kept part is expected visible just when it began so. For home, prodotti stays visible
        // with start false and hidden with start true, while menuHome is visible both times.
        const expected = Object.fromEntries(
          SCREEN_PARTS.map((part) => [
            part,
            (row.shows as readonly string[]).includes(part) || (kept.includes(part) && !start),
          ]),
        );
        expect(state, name).toEqual(expected);
        expect(getLivello(), name).toBe(row.level);
      }
    }
  });

  it("leaves the features no level of their own to set", () => {
    const features = ["account", "cart", "catalogue", "info"];
    for (const folder of features) {
      const dir = resolve(process.cwd(), "src", folder);
      // Test files may use the level functions and are passed over; readdirSync does not go into
      // subfolders.
      for (const file of readdirSync(dir).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))) {
        const source = readFileSync(resolve(dir, file), "utf8");
        // The match is on plain text, so even a mention in a comment fails. Features open rows
        // instead, and openScreen sets the level.
        expect(source, `${folder}/${file}`).not.toMatch(/setLivello|getLivello/);
      }
    }
  });
});
