// Whatever a reply holds, a loader ends with no notice left, nothing thrown past the error
// report, and an app whose back action still leads home.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { startApp } from "../../test/harness";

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

type Loader = [
  string,
  string,
  (m: { catalogue: typeof import("../catalogue"); info: typeof import("../info") }) => void,
];

const LOADERS: Loader[] = [
  ["top categories", "categorie.php", (m) => m.catalogue.caricaCategorie()],
  ["a sub-level", "categorie.php", (m) => m.catalogue.caricaSottoCat(3, 1)],
  ["the limit sub-level", "categorie.php", (m) => m.catalogue.caricaSottoCat(3, 5)],
  ["a title list", "titoli.php", (m) => m.catalogue.caricaTitoli(3, 2)],
  ["an article page", "articoli.php", (m) => m.catalogue.caricaProdInternal(9)],
  ["a result's article page", "articoli.php", (m) => m.catalogue.caricaProdRisultati(9)],
  [
    "the search results",
    "trovatitoli.php",
    (m) => {
      (document.getElementById("stringa") as HTMLInputElement).value = "gel";
      m.catalogue.caricaRisultati();
    },
  ],
  ["news", "news.php", (m) => m.info.caricaNews()],
  ["gallery", "gallery.php", (m) => m.info.caricaGallery()],
];

// Each test starts the whole app twenty-five times: the default limit is for one start.
describe("any reply to any loader", { timeout: 30_000 }, () => {
  it.each(LOADERS)("%s", async (_name, script, open) => {
    await fc.assert(
      fc.asyncProperty(body, status, fc.boolean(), async (text, code, loggedIn) => {
        const h = await startApp({
          before(p) {
            p.service.on(script, { status: code, body: text });
            if (loggedIn) {
              p.session.set("idUtente", "5");
              p.session.set("listino", "0");
            }
          },
        });
        const modules = { catalogue: await import("../catalogue"), info: await import("../info") };
        const shell = { ...(await import("../screens")), ...(await import("../app/back")) };
        open(modules);
        await h.settle();
        expect(h.shown("progress")).toBe(false);
        // A missing or null field shows nothing, never its name.
        expect(h.byId("contenuto").textContent).not.toMatch(/\b(?:undefined|null|NaN)\b/);
        // Dismissing an alert may open the home menu; then step back until it shows.
        while (h.p.openAlert() !== undefined) h.p.openAlert()?.dismiss();
        await h.settle();
        for (let steps = 0; steps < 12 && shell.getLivello() !== 1; steps += 1) shell.onBackKeyDown();
        expect(shell.getLivello()).toBe(1);
        expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
        for (const error of h.p.errors) expect(error).toMatch(/^ERROR in \S* on line \d+: /);
      }),
      { numRuns: 25 },
    );
  });
});
