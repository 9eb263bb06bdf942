/*
 * Runs the app through the startApp harness and checks what a user would see against what its test
 * platform recorded. The handle h taps elements and reads texts and sections, while h.p holds the
 * stored values, logs, alerts, exits and service requests. Taps may start work that ends later, so
 * a test settles before it reads the outcome, except where it checks that something happens within
 * the tap itself. The last two groups control timing: one holds back a service reply across a
 * second start, the other holds back the module with the screens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle, startApp } from "../../test/harness";
import { getLingua } from "../texts";
import { showErrorReport } from "../ui/errors";

const ITALIAN_TILES = ["Chi siamo", "News", "Prodotti", "Gallery", "My account", "Contatti"];
/**
 * The order matches that of the expected texts, which are compared position by position.
 */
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
    expect(h.p.device.get("lingua")).toBe("it");
    expect(TILE_IDS.map((id) => h.text(id))).toEqual(ITALIAN_TILES);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(h.text("nomeApplicazione")).toBe("Orvessa");
    expect(h.p.logs).toContain("linguadit");
    expect(h.p.logs).toContain("CONSOLLE: Received Event: deviceready");
  });

  it("loads a stored French", async () => {
    const h = await startApp({ device: { lingua: "fr" } });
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

  // Stored codes are lower case, as the "en" written by a switch shows, so "EN" is as unknown as
  // "de". The fallback to Italian must leave the stored value as it was.
  it.each(["EN", "de"])("loads no table for a stored %s: Italian texts, nothing written", async (stored) => {
    const h = await startApp({ device: { lingua: stored } });
    expect(getLingua()).toBe("IT");
    expect(TILE_IDS.map((id) => h.text(id))).toEqual(ITALIAN_TILES);
    expect(h.p.device.get("lingua")).toBe(stored);
  });

  it.each([
    ["the flag", "linguaen"],
    ["its picture", "linguaenImg"],
  ])("switches to English from a tap on %s, logs and persists it", async (_name, id) => {
    const h = await startApp();
    h.tap(id);
    await h.settle();
    // The current language reads in upper case, while the device store keeps it in lower case.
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
      const h = await startApp({ connection: type, device: { lingua: lang, login: "anna" } });
      const alert = h.p.openAlert();
      expect(alert).toMatchObject({ message: text, title: "Orvessa", button: "Chiudi" });
      // A tile, a flag and the search are tapped behind the alert. The unchanged language and the
      // empty request list show that none of them was connected.
      h.tap("linkSezioni");
      h.tap("linguaen");
      h.tap("linkcerca");
      await h.settle();
      expect(h.p.device.get("lingua")).toBe(lang);
      expect(h.p.service.requests).toEqual([]);
      expect(h.p.backKeyConnected).toBe(false);
      // Dismissing the alert is what ends the app; until then it stays open.
      alert?.dismiss();
      expect(h.p.exits).toBe(1);
    },
  );
});

describe("the error report", () => {
  // The report keeps what follows the last slash, so ".../assets/js/index-abc.js" gives
  // "index-abc.js", and an address without a slash is kept whole.
  it.each([
    ["an address with several slashes", "http://localhost:8080/assets/js/index-abc.js", "index-abc.js"],
    ["an address without a slash", "index.js", "index.js"],
  ])("names the file of %s", async (_name, address, file) => {
    const h = await startApp();
    showErrorReport(address, 12, "boom");
    const text = `ERROR in ${file} on line 12: boom`;
    expect(h.p.errors).toEqual([text]);
    expect(h.p.openAlert()?.message).toBe(text);
    expect(h.p.openAlert()?.title).toBeUndefined();
  });
});

describe("a second start in the same page", () => {
  it("begins from nothing: the first start's late reply, window listeners and link handler change nothing", async () => {
    const first = await startApp();
    // The reply is held back so that the first start still has a request out, with its progress
    // text showing, when the second one begins.
    const held = first.p.service.hold("categorie.php");
    first.tap("linkSezioni");
    const request = await held;
    expect(first.text("progress")).toBe("Loading...");

    const second = await startApp();
    // A failure would alert on whichever platform is current.
    request.release({ status: 500, body: "" });
    await second.settle();
    expect([second.shownSections(), second.shown("progress"), second.p.alerts]).toEqual([
      ["menuHome", "bandierine"],
      false,
      [],
    ]);

    // Both starts share one window, so a listener left by the first would record this error too.
    // It must reach the second platform once and the first not at all.
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("boom"), message: "boom" }));
    const link = Object.assign(document.createElement("a"), { href: "https://example.org/" });
    link.setAttribute("data-esterno", "");
    document.body.append(link);
    link.click();
    expect([first.p.errors, first.p.opened]).toEqual([[], []]);
    expect([second.p.errors.length, second.p.opened]).toEqual([1, ["https://example.org/"]]);
  });
});

describe("taps that come while the screens' code is on its way", () => {
  // The mock is registered for the module path, so it is removed after each test, or later starts
  // would get the held version too.
  afterEach(() => {
    vi.doUnmock("./screens.ts");
  });

  /** Starts with the screens' file kept on its way until the returned function lets it come. */
  async function startHolding() {
    let arrive = () => {};
    const gate = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // doMock is not hoisted, so its factory can use the gate above, but it must run before
    // startApp for the import to meet it. Once the gate opens, the factory returns the real
    // module.
    vi.doMock("./screens.ts", async (original) => {
      await gate;
      return original();
    });
    // The start is split in two: the news reply is set up before the app runs, and ready() then
    // lets it go on while the screens' module is still held.
    const h = await startApp({ notReady: true, before: (p) => p.service.on("news.php", []) });
    h.p.ready();
    await settle();
    return { h, arrive };
  }

  it("open a tile tapped three times once, with one request, and a covered tile's tap does nothing", async () => {
    const { h, arrive } = await startHolding();
    for (let i = 0; i < 3; i += 1) h.tap("linkNews");
    // The news' screen covers the home menu: a tile tapped after it waits, then does nothing.
    h.tap("linkSezioni");
    await settle();
    // With the module held, none of the four taps has changed the screen or sent a request.
    expect([h.shownSections(), h.p.service.requests]).toEqual([["menuHome", "bandierine"], []]);
    arrive();
    await h.settle();
    // Three taps on the news tile give one request, and the tile tapped after them gives none,
    // since the news screen covers it by the time its turn comes.
    expect(h.p.service.requests.map((r) => r.script)).toEqual(["news.php"]);
    expect(h.shownSections()).toEqual(["percorso", "listanews"]);
    expect(h.p.errors).toEqual([]);
    // The code is here now: a tap opens its screen within the tap.
    h.p.pressBack();
    h.tap("linkSezioni");
    // There is no settling between the tap and this check, so the request must go out during the
    // tap itself.
    expect(h.p.service.requests.map((r) => r.script)).toEqual(["news.php", "categorie.php"]);
  });

  it("keep their order: a flag then a tile open the tile in the new language", async () => {
    const { h, arrive } = await startHolding();
    h.tap("linguaen");
    h.tap("linkNews");
    arrive();
    await h.settle();
    expect([h.p.device.get("lingua"), h.shownSections()]).toEqual(["en", ["percorso", "listanews"]]);
    // The request carries EN, which shows that the flag's change was finished before the tile's
    // tap was handled.
    expect(h.p.service.to("news.php").map((r) => r.field("idLingua"))).toEqual(["EN"]);
  });

  it("step back from the screen a waiting tap opens, not out of the app", async () => {
    const { h, arrive } = await startHolding();
    h.tap("linkNews");
    // The home menu is still the screen shown here, where the back key would normally leave the
    // app. It has to wait behind the tap instead, so no exit is counted.
    h.p.pressBack();
    await settle();
    expect([h.shownSections(), h.p.exits]).toEqual([["menuHome", "bandierine"], 0]);
    arrive();
    await h.settle();
    // The single news request shows that the screen really was opened and then left, and that the
    // tap was not simply dropped.
    expect([h.shownSections(), h.p.exits, h.p.service.to("news.php").length]).toEqual([
      ["menuHome", "bandierine"],
      0,
      1,
    ]);
    // One level line means one step back was taken for the one key press.
    expect(h.p.logs.filter((line) => line.startsWith("CONSOLLE:livello"))).toEqual([
      "CONSOLLE:livello: 9-sotto:0",
    ]);
    // Back at the home menu the back key leaves the app, as it always did.
    h.p.pressBack();
    expect(h.p.exits).toBe(1);
  });
});
