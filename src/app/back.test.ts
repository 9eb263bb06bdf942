/*
 * Drives the back action through a started app on the harness's fake platform. Most cases set the
 * level by hand, trigger the back step and read three outcomes: the level, the sections on show
 * and the count of exits. The last cases cover the back button per platform, and a late request
 * failure arriving over an open article page.
 */
import { describe, expect, it } from "vitest";
import { startApp } from "../../test/harness";
import * as catalogue from "../catalogue";
import * as info from "../info";
import * as screens from "../screens";
import * as blocker from "../ui/blocker";
import * as dom from "../ui/dom";
import { byId } from "../ui/dom";
import * as back from "./back";

// The navigation state, the back action and the catalogue's restore steps, as one object.
const shell = { ...screens, ...back, ...catalogue };

describe("the back action", () => {
  it("writes its two log lines and, at a level without a step, changes nothing", async () => {
    const h = await startApp();
    // Level 10 has no step, so onBackKeyDown ends after its log lines. The sub-level 4 shows up
    // only in the second line; slice(-2) leaves out what the start itself logged.
    shell.setLivello(10);
    shell.setSotto(4);
    shell.onBackKeyDown();
    expect(h.p.logs.slice(-2)).toEqual(["CONSOLLE: onBackKeyDown", "CONSOLLE:livello: 10-sotto:4"]);
    expect(shell.getLivello()).toBe(10);
    expect(h.p.exits).toBe(0);
  });

  it.each([
    [9, 1],
    [2, 1],
  ])("from level %i shows the home menu", async (level, after) => {
    const h = await startApp();
    // The home sections are hidden by hand and others shown, so the expected list can only come
    // from the step having shown the home menu again.
    dom.hide("menuHome", "bandierine");
    dom.show("percorso", "chisiamo", "btnBack");
    shell.setLivello(level);
    shell.onBackKeyDown();
    expect(shell.getLivello()).toBe(after);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(h.shown("btnBack")).toBe(false);
  });

  it("leaves the app from the home menu once a screen connected the back key", async () => {
    const h = await startApp();
    shell.openScreen(shell.SCREENS.news);
    // The level is set after the screen has connected the key. The first press then takes the step
    // from 9 to the home menu at 1, and the second, at level 1, exits.
    shell.setLivello(9);
    h.p.pressBack();
    expect(shell.getLivello()).toBe(1);
    expect(h.p.exits).toBe(0);
    h.p.pressBack();
    expect(h.p.exits).toBe(1);
  });

  it("is not connected before a screen opened from the home menu connects it", async () => {
    const h = await startApp();
    // With level 2 set beforehand, openScreen is not leaving the home menu, so it does not connect
    // the key.
    shell.setLivello(2);
    shell.openScreen(shell.SCREENS.news);
    expect(h.p.backKeyConnected).toBe(false);
  });

  it("does nothing while the input blocker covers the page", async () => {
    const h = await startApp();
    shell.setLivello(9);
    blocker.block("Invio dati...");
    shell.onBackKeyDown();
    expect(shell.getLivello()).toBe(9);
    blocker.unblock();
    shell.onBackKeyDown();
    expect(shell.getLivello()).toBe(1);
    expect(h.shown("blocker")).toBe(false);
  });

  it.each([
    [3, "tornaSottoCategorie3", "listasottocat3"],
    [6, "tornaSottoCategorie6", "listasottocat6"],
    [7, "tornaTitoli", "listatit"],
  ] as const)(
    "a restore to level %i whose heading was never written shows the heading line empty",
    async (level, fn, list) => {
      const h = await startApp();
      // Old text is put in the heading line first: a restore that merely showed the line, without
      // writing it, would leave "stale" in sight.
      byId("percorso").textContent = "stale";
      shell[fn]();
      expect(shell.getLivello()).toBe(level);
      expect(h.shown("percorso")).toBe(true);
      expect(h.text("percorso")).toBe("");
      expect(h.shown(list)).toBe(true);
    },
  );

  it("shows the back button on iOS only, and never on the home menu", async () => {
    for (const [name, expected] of [
      ["iOS", true],
      ["iPhone OS 17", true],
      ["Android", false],
      ["browser", false],
    ] as const) {
      // Each name needs a start of its own, as the platform is fixed when the app starts. "iPhone
      // OS 17" shows that the name need not be exactly "iOS".
      const h = await startApp({ platformName: name });
      shell.openScreen(shell.SCREENS.news);
      expect(h.shown("btnBack"), name).toBe(expected);
      shell.caricaMenu();
      expect(h.shown("btnBack"), name).toBe(false);
    }
  });

  it("a request that fails after an article page opened leaves nothing of that page under the home menu", async () => {
    const h = await startApp({
      before(p) {
        p.session.set("idUtente", "5");
        p.session.set("listino", "0");
        p.service.on("news.php", "network-error");
        p.service.on("articoli.php", [
          { id: 0, nometit: "Gel", desctit: "" },
          { id: 3, c: "GE01", p: "9,50", img: "a.jpg" },
        ]);
      },
    });
    // The hold is set before caricaNews asks, so the news failure stays pending while the article
    // page opens and settles. Releasing it afterwards gives the order under test.
    const news = h.p.service.hold("news.php");
    info.caricaNews();
    catalogue.caricaProdRisultati(9);
    await h.settle();
    // Cards and price note must be there before the failure arrives, or finding them empty at the
    // end would prove nothing.
    expect(h.byId("prodotti").children.length).toBeGreaterThan(0);
    expect(h.text("notaPrezzo")).not.toBe("");
    (await news).release();
    await h.settle();
    h.p.openAlert()?.dismiss();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(h.byId("prodotti").children).toHaveLength(0);
    expect(h.text("notaPrezzo")).toBe("");
  });
});
