/*
 * Runs the started app through the test harness to check the language switch while a table is on
 * its way, when it cannot be had and when it is at hand, then compares the page's flags with the
 * language list. A test puts a gate before a table's module, taps flags, looks at the page, opens
 * the gate and looks again. Mocked languages are noted in a shared list that is emptied after each
 * test, so no mock reaches the next one. While a gate is shut a test waits with the plain settle;
 * the harness's own comes after the gate opens.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Harness, settle, startApp } from "../../test/harness";
import * as texts from "../texts";
import { getLingua } from "../texts";
import { LANGUAGES, type StoredLanguage } from "../texts/languages";

/**
 * The labels below follow the order of these ids, so a whole menu is compared as one array.
 */
const TILES = ["voce_menu_chisiamo", "voce_menu_news", "voce_menu_prodotti"] as const;
const ITALIAN = ["Chi siamo", "News", "Prodotti"];
const FRENCH = ["LA SOCIETE", "NOUVELLES", "PRODUITS"];

const tiles = (h: Harness) => TILES.map((id) => h.text(id));
/**
 * Gives a list rather than one code, so that two pressed flags, or none, would fail the
 * comparison.
 */
const pressed = (h: Harness) =>
  LANGUAGES.filter(({ stored }) => h.byId(`lingua${stored}`).getAttribute("aria-pressed") === "true").map(
    ({ stored }) => stored,
  );

/**
 * Languages whose mock is still to be undone. A test that mocks a table by itself must add its
 * language here too.
 */
const held: StoredLanguage[] = [];

/** Keeps a language's table on its way until the returned function lets it arrive. */
function holdTable(language: StoredLanguage): () => void {
  // A starting value for the compiler. The promise runs its callback at once, so the real resolver
  // is in place before the function returns.
  let arrive = () => {};
  const gate = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  held.push(language);
  // doMock is not hoisted: it acts on imports made after it, so the table must be held before the
  // app asks for it. Past the gate, original loads the real table.
  vi.doMock(`../texts/${language}.ts`, async (original) => {
    await gate;
    return original();
  });
  return arrive;
}

afterEach(() => {
  // splice(0) hands over the entries and empties the list in one go, so the next test starts with
  // none.
  for (const language of held.splice(0)) vi.doUnmock(`../texts/${language}.ts`);
});

describe("a language whose table is on its way", () => {
  it("leaves the menu in the old language until the table is there, then switches in one step", async () => {
    const arrive = holdTable("fr");
    const h = await startApp();
    h.tap("linguafr");
    // Ticks only: the harness's own settling would wait for the held table.
    await settle();
    // Labels, language in use, stored code and pressed flag are compared together, so a switch
    // made by halves would show. The device still holds "it" because the code is stored in the
    // switch itself, not at the tap.
    expect([tiles(h), texts.getLingua(), h.p.device.get("lingua"), pressed(h)]).toEqual([
      ITALIAN,
      "IT",
      "it",
      ["it"],
    ]);
    arrive();
    await h.settle();
    // The line is logged at the tap, before the table is fetched; the switch that follows must not
    // log a second one.
    expect(h.p.logs.filter((line) => line.startsWith("CONSOLLE: cambiaLingua"))).toEqual([
      "CONSOLLE: cambiaLingua fr",
    ]);
    expect([tiles(h), texts.getLingua(), h.p.device.get("lingua"), pressed(h)]).toEqual([
      FRENCH,
      "FR",
      "fr",
      ["fr"],
    ]);
    expect(document.documentElement.lang).toBe("fr");
    expect(document.querySelector('meta[name="description"]')?.getAttribute("content")).toMatch(
      /^Orvessa : le catalogue/,
    );
  });

  it("lets a reply handled meanwhile read the texts in use", async () => {
    const arrive = holdTable("es");
    const h = await startApp();
    // The news request leaves in Italian and is held; back returns to the home menu, where the
    // flag can be tapped. The request then fails while the Spanish table is still held, so its
    // alert must be in Italian.
    const news = h.p.service.hold("news.php");
    h.tap("linkNews");
    h.p.pressBack();
    h.tap("linguaes");
    (await news).release("network-error");
    await settle();
    expect(h.p.openAlert()?.message).toBe(
      "Errore caricamento dati. E' necessaria una connessione internet per utilizzare l'applicazione.",
    );
    expect((await news).request.field("idLingua")).toBe("IT");
    arrive();
    await h.settle();
    expect(h.text("voce_menu_chisiamo")).toBe("Quien somos");
  });

  it("switches to the last flag tapped, whichever table comes first", async () => {
    const arrive = holdTable("fr");
    const h = await startApp();
    h.tap("linguafr");
    h.tap("linguaen");
    await settle();
    // The French tap was number 1 and the English one made the wanted number 2, so the French
    // table finds 1 against 2 and its switch is dropped.
    arrive();
    await h.settle();
    expect([h.text("voce_menu_chisiamo"), h.p.device.get("lingua"), pressed(h)]).toEqual([
      "About us",
      "en",
      ["en"],
    ]);
  });

  it("holds a tap that follows the flag until the switch is made, so the screen opens in the new language", async () => {
    const arrive = holdTable("fr");
    const h = await startApp();
    h.tap("linguafr");
    h.tap("linkChisiamo");
    await settle();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    arrive();
    await h.settle();
    // The stored "fr" proves the order: had the screen opened first, the home menu would have been
    // hidden when the table came, and the switch would have been skipped.
    expect([h.shownSections(), h.text("percorso"), h.p.device.get("lingua")]).toEqual([
      ["percorso", "chisiamo"],
      "LA SOCIETE",
      "fr",
    ]);
    h.p.pressBack();
    // The table is there now: no waiting between the tap and the Italian menu, nor back.
    h.tap("linguait");
    expect([tiles(h), h.p.device.get("lingua")]).toEqual([ITALIAN, "it"]);
    h.tap("linguafr");
    expect([tiles(h), h.p.device.get("lingua")]).toEqual([FRENCH, "fr"]);
  });
});

describe("a start whose table cannot be fetched", () => {
  it("speaks Italian and wires the menu all the same", async () => {
    vi.doMock("../texts/fr.ts", () => {
      throw new Error("offline");
    });
    held.push("fr");
    const h = await startApp({ device: { lingua: "fr" } });
    // The stored choice stays "fr" although the page speaks Italian: a failed fetch at start does
    // not overwrite it.
    expect([tiles(h), getLingua(), h.p.device.get("lingua")]).toEqual([ITALIAN, "IT", "fr"]);
    expect(h.p.errors).toEqual([]);
    expect(h.p.logs.some((line) => line.startsWith("CONSOLLE: the fr texts could not be loaded"))).toBe(true);
    h.tap("linkChisiamo");
    expect(h.text("percorso")).toBe("Chi siamo");
  });
  it("reports a flag's table that cannot be had, and a tap after it runs in the language in use", async () => {
    vi.doMock("../texts/fr.ts", () => {
      throw new Error("offline");
    });
    held.push("fr");
    // This start is in Italian, so the failure comes from the flag's own fetch, whose catch
    // reports it: one error, where the failed start above gave a log line and none.
    const h = await startApp();
    h.tap("linguafr");
    h.tap("linkChisiamo");
    await h.settle();
    expect([h.p.errors.length, getLingua(), h.p.device.get("lingua"), h.text("percorso")]).toEqual([
      1,
      "IT",
      "it",
      "Chi siamo",
    ]);
    expect(h.p.errors[0]).toMatch(/^ERROR in \S* on line \d+: /);
    // Online again: the next tap on the flag fetches the table again, and the switch is made.
    vi.doUnmock("../texts/fr.ts");
    // Back to the home menu first: a table that arrives while another screen shows makes no
    // switch.
    h.p.pressBack();
    h.tap("linguafr");
    await h.settle();
    expect([getLingua(), h.p.device.get("lingua"), tiles(h)]).toEqual(["FR", "fr", FRENCH]);
  });
});

describe("the page's flags", () => {
  // The file as written, parsed without starting the app, so the markup itself is checked.
  const page = new DOMParser().parseFromString(
    readFileSync(resolve(process.cwd(), "index.html"), "utf8"),
    "text/html",
  );

  it("are the list's languages, in its order, each with its picture", () => {
    const flags = [...(page.getElementById("bandierine")?.children ?? [])];
    expect(flags.map((flag) => flag.id)).toEqual(LANGUAGES.map(({ stored }) => `lingua${stored}`));
    for (const [i, { stored, name }] of LANGUAGES.entries()) {
      // A missing flag gives undefined here, and the comparisons below fail on it instead of
      // throwing.
      const flag = flags[i];
      expect([flag?.getAttribute("lang"), flag?.getAttribute("aria-label")]).toEqual([stored, name]);
      const picture = flag?.querySelector("img");
      expect([picture?.id, picture?.getAttribute("src")]).toEqual([
        `lingua${stored}Img`,
        `img/${stored}.png`,
      ]);
      // Reading the file is the test that it exists: readFileSync throws when it does not.
      expect(() => readFileSync(resolve(process.cwd(), "www", `img/${stored}.png`))).not.toThrow();
    }
  });
});
