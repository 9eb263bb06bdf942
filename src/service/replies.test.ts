// Whatever a reply holds, a loader ends with no notice left, nothing thrown past the error
// report, and an app whose back action still leads home.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { settle, startApp } from "../../test/harness";
import * as back from "../app/back";
import * as catalogue from "../catalogue";
import * as info from "../info";
import * as screens from "../screens";

const shell = { ...screens, ...back };

const FIELDS = [
  "id",
  "n",
  "sc",
  "nomecat",
  "img",
  "d",
  "nometit",
  "desctit",
  "c",
  "r",
  "v",
  "q",
  "p",
  "urlnews",
  "imgnews",
  "data",
  "news",
  "testo",
];

const value = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.constant(null),
  fc.boolean(),
  fc.constant("0"),
  fc.constant(0),
);
const records = fc.array(fc.dictionary(fc.constantFrom(...FIELDS), value), { maxLength: 6 });
const body = fc.oneof(
  records.map((r) => JSON.stringify(r)),
  fc.json(),
  fc.string(),
  fc.constantFrom("", "[", "null", "{}", '[null, 1, "x"]', "<html>502</html>"),
);
const status = fc.constantFrom(200, 200, 200, 204, 404, 500);

type Loader = [string, string, () => void];

const LOADERS: Loader[] = [
  ["top categories", "categorie.php", () => catalogue.caricaCategorie()],
  ["a sub-level", "categorie.php", () => catalogue.caricaSottoCat(3, 1)],
  ["the limit sub-level", "categorie.php", () => catalogue.caricaSottoCat(3, 5)],
  ["a title list", "titoli.php", () => catalogue.caricaTitoli(3, 2)],
  ["an article page", "articoli.php", () => catalogue.caricaProdInternal(9)],
  ["a result's article page", "articoli.php", () => catalogue.caricaProdRisultati(9)],
  [
    "the search results",
    "trovatitoli.php",
    () => {
      (document.getElementById("stringa") as HTMLInputElement).value = "gel";
      catalogue.caricaRisultati();
    },
  ],
  ["news", "news.php", () => info.caricaNews()],
  ["gallery", "gallery.php", () => info.caricaGallery()],
];

// One app a loader: each run answers the loader's next request its own way, from wherever the
// runs before it left the app (the home menu, reached again by the back action).
describe("any reply to any loader", { timeout: 30_000 }, () => {
  it.each(LOADERS)("%s", async (_name, script, open) => {
    const h = await startApp();
    await fc.assert(
      fc.asyncProperty(body, status, fc.boolean(), async (text, code, loggedIn) => {
        h.p.service.on(script, { status: code, body: text });
        if (loggedIn) {
          h.p.session.set("idUtente", "5");
          h.p.session.set("listino", "0");
        } else {
          h.p.session.remove("idUtente");
          h.p.session.remove("listino");
        }
        const errorsBefore = h.p.errors.length;
        open();
        await h.settle();
        expect(h.shown("progress")).toBe(false);
        // A missing or null field shows nothing, never its name.
        expect(h.byId("contenuto").textContent).not.toMatch(/\b(?:undefined|null|NaN)\b/);
        // Dismissing an alert may open the home menu; then step back until it shows.
        while (h.p.openAlert() !== undefined) h.p.openAlert()?.dismiss();
        await settle();
        for (let steps = 0; steps < 12 && shell.getLivello() !== 1; steps += 1) shell.onBackKeyDown();
        expect(shell.getLivello()).toBe(1);
        expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
        for (const error of h.p.errors.slice(errorsBefore))
          expect(error).toMatch(/^ERROR in \S* on line \d+: /);
      }),
      { numRuns: 25 },
    );
  });
});
