/*
 * Starts the whole app through the harness and watches it from outside: the device store, the log,
 * alerts, exits, service requests and the sections shown. The first group covers the stored
 * language and the connection test at start, the second the text of the error report. The last
 * group holds back one feature's code, taps meanwhile, then lets the code come and checks in which
 * order the waiting taps took effect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle, startApp } from "../../test/harness";

const ITALIAN_TILES = ["Chi siamo", "News", "Prodotti", "Gallery", "My account", "Contatti"];
const TILE_IDS = [
  "voce_menu_chisiamo",
  "voce_menu_news",
  "voce_menu_prodotti",
  "voce_menu_gallery",
  "voce_menu_myaccount",
  "voce_menu_contatti",
];

describe("start-up", () => {
  it("stores Italian on a first start and shows the Italian home menu", async () => {
    const h = await startApp();
    // With nothing stored, onDeviceReady writes "it" before it logs, which is why the log line
    // below is "linguad" followed by "it".
    expect(h.p.device.get("lingua")).toBe("it");
    expect(TILE_IDS.map((id) => h.text(id))).toEqual(ITALIAN_TILES);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(h.text("nomeApplicazione")).toBe("Orvessa");
    expect(h.p.logs).toContain("linguadit");
    expect(h.p.logs).toContain("CONSOLLE: Received Event: deviceready");
  });

  it("loads a stored French", async () => {
    const h = await startApp({ device: { lingua: "fr" } });
    const { getLingua } = await import("../texts");
    // The store holds the code in lower case, while getLingua answers in upper case.
    expect(getLingua()).toBe("FR");
    expect(TILE_IDS.map((id) => h.text(id))).toEqual([
      "LA SOCIETE",
      "NOUVELLES",
      "PRODUITS",
      "GALERIE",
      "MON COMPTE",
      "CONTACTS",
    ]);
  });

  // "EN" is refused although "en" is a language of the app: the stored code has to match in case
  // too. Since the value is not null, onDeviceReady does not replace it with "it", and the store
  // keeps what it had.
  it.each(["EN", "de"])("loads no table for a stored %s: Italian texts, nothing written", async (stored) => {
    const h = await startApp({ device: { lingua: stored } });
    const { getLingua } = await import("../texts");
    expect(getLingua()).toBe("IT");
    expect(TILE_IDS.map((id) => h.text(id))).toEqual(ITALIAN_TILES);
    expect(h.p.device.get("lingua")).toBe(stored);
  });

  it.each([
    ["the flag", "linguaen"],
    ["its picture", "linguaenImg"],
  ])("switches to English from a tap on %s, logs and persists it", async (_name, id) => {
    const h = await startApp();
    const { getLingua } = await import("../texts");
    h.tap(id);
    // Start-up fetched the table of the stored language alone, so the English one is still to come
    // when the flag is tapped. The checks have to wait for it.
    await h.settle();
    expect(getLingua()).toBe("EN");
    expect(h.p.device.get("lingua")).toBe("en");
    expect(h.p.logs).toContain("CONSOLLE: cambiaLingua en");
    expect(TILE_IDS.map((tile) => h.text(tile))).toEqual([
      "About us",
      "News",
      "Products",
      "Gallery",
      "My account",
      "Contact",
    ]);
  });

  it.each([
    ["no network", "none", "it", "Per utilizzare l'applicazione, e' necessaria una connessione a Internet."],
    [
      "an undetermined connection",
      "unknown",
      "es",
      "Para utilizar la aplicación, se requiere una conexión a Internet.",
    ],
  ])(
    "with %s shows the no-connection alert, connects nothing, and exits on dismissal",
    async (_n, type, lang, text) => {
      // The stored login matters here: past the connection test it would start the automatic
      // login. receivedEvent returns before that point and before connectControls, so the empty
      // request list below covers the login as well as the three taps.
      const h = await startApp({ connection: type, device: { lingua: lang, login: "anna" } });
      const alert = h.p.openAlert();
      expect(alert).toMatchObject({ message: text, title: "Orvessa", button: "Chiudi" });
      h.tap("linkSezioni");
      h.tap("linguaen");
      h.tap("linkcerca");
      await h.settle();
      expect(h.p.device.get("lingua")).toBe(lang);
      expect(h.p.service.requests).toEqual([]);
      expect(h.p.backKeyConnected).toBe(false);
      // Dismissing the alert runs chiudiAppAndroid, the callback passed with it, and that makes
      // the one exit.
      alert?.dismiss();
      expect(h.p.exits).toBe(1);
    },
  );
});

describe("the error report", () => {
  it.each([
    ["an address with several slashes", "http://localhost:8080/assets/js/index-abc.js", "index-abc.js"],
    ["an address without a slash", "index.js", "index.js"],
  ])("names the file of %s", async (_name, address, file) => {
    const h = await startApp();
    const { showErrorReport } = await import("../ui/errors");
    // The report keeps what follows the last slash of the address, or the whole address when it
    // has none.
    showErrorReport(address, 12, "boom");
    const text = `ERROR in ${file} on line 12: boom`;
    expect(h.p.errors).toEqual([text]);
    expect(h.p.openAlert()?.message).toBe(text);
    expect(h.p.openAlert()?.title).toBeUndefined();
  });
});

describe("taps that come while a screen's code is on its way", () => {
  // The features mocked by the running test. splice(0) empties the list while handing over its
  // entries, so each mock is removed once and the next test imports the real module.
  const held: string[] = [];
  afterEach(() => {
    for (const feature of held.splice(0)) vi.doUnmock(`../${feature}/index.ts`);
  });

  /** Starts with a feature's code kept on its way until the returned function lets it come. */
  async function startHolding(feature: string) {
    // The promise executor runs at once, so arrive is already the real resolve function when it is
    // returned below; the empty function serves the type checker.
    let arrive = () => {};
    const gate = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    held.push(feature);
    // doMock is not hoisted and affects imports made after it, so it has to come before startApp.
    // The factory hands over the real module once the gate opens: the timing changes, not the
    // behaviour.
    vi.doMock(`../${feature}/index.ts`, async (original) => {
      await gate;
      return original();
    });
    // Preloading awaits one feature before asking for the next, the catalogue first. While the
    // catalogue is held, the preload cannot reach the others, and their code comes through a tap.
    const h = await startApp({ notReady: true, before: (p) => p.service.on("news.php", []) });
    h.p.ready();
    await settle();
    return { h, arrive };
  }

  it("open their screens in the order of the taps, each once, and the menu stays wired", async () => {
    const { h, arrive } = await startHolding("catalogue");
    h.tap("linkSezioni");
    // The news' code comes first, but its tap came second: it waits.
    h.tap("linkNews");
    await settle();
    // Nothing has opened and nothing was requested: the news tap does not overtake the one before
    // it, even with its own code at hand.
    expect([h.shownSections(), h.p.service.requests]).toEqual([["menuHome", "bandierine"], []]);
    arrive();
    await h.settle();
    // The request order shows the order of opening: categories first, then news, whose sections
    // are the ones left on the screen.
    expect(h.p.service.requests.map((r) => r.script)).toEqual(["categorie.php", "news.php"]);
    expect(h.shownSections()).toEqual(["percorso", "listanews"]);
    expect(h.p.errors).toEqual([]);
    // Both codes are here now: a tap opens its screen within the tap.
    h.p.pressBack();
    h.tap("linkSezioni");
    // Nothing is awaited between the tap and this check, so the third request proves that the
    // action ran inside the tap.
    expect(h.p.service.requests.map((r) => r.script)).toEqual(["categorie.php", "news.php", "categorie.php"]);
  });

  it("step back from the screen a waiting tap opens, not out of the app", async () => {
    const { h, arrive } = await startHolding("info");
    h.tap("linkNews");
    // The back action goes through inOrder with no feature, so it queues behind the news tap. Run
    // at once, it would find the home level and leave the app.
    h.p.pressBack();
    await settle();
    expect([h.shownSections(), h.p.exits]).toEqual([["menuHome", "bandierine"], 0]);
    arrive();
    await h.settle();
    // One news request proves that the screen did open before the step back closed it; the
    // sections alone would look the same had the tap been lost.
    expect([h.shownSections(), h.p.exits, h.p.service.to("news.php").length]).toEqual([
      ["menuHome", "bandierine"],
      0,
      1,
    ]);
    // The level is read when the action runs, not when the key is pressed: 9, the news page,
    // instead of the home menu's 1.
    expect(h.p.logs.filter((line) => line.startsWith("CONSOLLE:livello"))).toEqual([
      "CONSOLLE:livello: 9-sotto:0",
    ]);
    // Back at the home menu the back key leaves the app, as it always did.
    h.p.pressBack();
    expect(h.p.exits).toBe(1);
  });
});
