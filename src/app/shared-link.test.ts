/*
 * Opens shared article links against a fake service, either as the launch address or handed to the
 * running app, and checks the requests sent, the page shown and the card scrolled to. The cases
 * cover the wait for the automatic login, ids that must not reach the service, failed requests,
 * and a link arriving while another screen is on show. Scrolling is replaced by a recorder, which
 * has to be in place before the app starts, because a launch link is handled during start-up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CUSTOMER } from "../../test/account";
import { rows, serveCatalogue, tapRow } from "../../test/catalogue";
import { type Harness, type StartOptions, startApp } from "../../test/harness";
import type { FakePlatform } from "../platform/fake";
import { getLivello } from "../screens";

const SITE = "http://localhost:8080/";
/**
 * Strings are accepted as well as numbers, so that malformed ids can be put in the address
 * unchanged.
 */
const link = (title: string | number, article: string | number) =>
  `${SITE}?titolo=${title}&articolo=${article}`;

const HEADER = { id: 0, nometit: "Blossom Gel", desctit: "Gel colorato" };
const article = (id: number, code: string, price: string) => ({
  id,
  c: code,
  r: `R-${id}`,
  v: `Colore ${id}`,
  n: "",
  q: "15 ml",
  p: price,
  img: `${code}.jpg`,
});
/**
 * Three articles, so that a link to the second or third can be told from a page merely opened at
 * its top.
 */
const ARTICLES = [
  article(501, "GE0501", "12,50"),
  article(502, "GE0502", "13,00"),
  article(503, "GE0503", "14,00"),
];

/** The service knows title 201 alone; any other answers as the reference service does, with nothing. */
function serveTitle(p: FakePlatform): void {
  serveCatalogue(p);
  // A title's answer is its heading row, with id 0, followed by the articles. An unknown title
  // gives an empty list, which is a successful reply and not a failure.
  p.service.on("articoli.php", (request) =>
    request.field("idTitolo") === "201" ? [HEADER, ...ARTICLES] : [],
  );
  p.service.on("login.php", [CUSTOMER]);
}

/** The card each scroll brought into view, by its code. */
let scrolled: string[] = [];

function watchScrolls(): void {
  scrolled = [];
  // A function expression and not an arrow, because the element being scrolled is the call's
  // "this". An element without a code is recorded by its class name, so an unexpected scroll still
  // shows up in the list.
  vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(function (this: HTMLElement) {
    scrolled.push(this.querySelector(".articolo-valore")?.textContent ?? this.className);
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

async function openWith(url: string, options: StartOptions = {}): Promise<Harness> {
  watchScrolls();
  return startApp({
    launchUrl: url,
    ...options,
    // Placed after the spread, this replaces the case's own "before" and then calls it last, so a
    // case can override an answer that serveTitle has just set.
    before(p) {
      serveTitle(p);
      options.before?.(p);
    },
  });
}

const codes = (h: Harness) =>
  [...h.byId("prodotti").querySelectorAll(".articolo")].map((c) =>
    h.text(c.querySelector(".articolo-valore")!),
  );
/**
 * The articles' container is not among the sections that shownSections lists, so it is checked
 * separately.
 */
function expectArticlePage(h: Harness): void {
  expect(h.shownSections()).toEqual(["percorso"]);
  expect(h.shown("prodotti")).toBe(true);
}

/**
 * A stored "login" is what makes start-up attempt the automatic login; without it the link has
 * nothing to wait for.
 */
const LOGGED_IN = { device: { lingua: "it", login: "anna" }, credentials: { pwd: "s3cret" } };

describe("a shared article's link", () => {
  it("opened logged out: the title's page with the article's card in view, no prices; back is the home menu", async () => {
    const h = await openWith(link(201, 502));
    const [request] = h.p.service.to("articoli.php");
    // Logged out, the price list is sent as the text "null" and the stored language in capitals.
    expect(request?.fields).toEqual([
      ["idLingua", "IT"],
      ["idTitolo", "201"],
      ["lis", "null"],
    ]);
    expect(h.p.service.to("login.php")).toEqual([]);
    expectArticlePage(h);
    expect(getLivello()).toBe(9);
    // The heading holds the title and its description as adjoining texts, hence no space between
    // "Gel" and "Gel".
    expect(h.text("percorso")).toBe("Blossom GelGel colorato");
    expect(codes(h)).toEqual(["GE0501", "GE0502", "GE0503"]);
    expect(scrolled).toEqual(["GE0502"]);
    expect(h.byId("prodotti").querySelector(".articolo-prezzo")).toBeNull();
    expect(h.p.alerts).toEqual([]);
    expect(h.p.logs).toContain(
      "CONSOLLE: success http://localhost:8080/media/service/articoli.php?debug=1&idLingua=IT&idTitolo=201&lis=null",
    );

    // The back key is the home menu's way back, and nothing of the page stays beneath it.
    expect(h.p.backKeyConnected).toBe(true);
    // The page sits at level 9, whose step is the home menu; a second press, from level 1, leaves
    // the app.
    h.p.pressBack();
    await h.settle();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(getLivello()).toBe(1);
    expect(h.byId("prodotti").children).toHaveLength(0);
    h.p.pressBack();
    expect(h.p.exits).toBe(1);
  });

  it("opened with a remembered login: asks for the articles once the login has answered, at the customer's prices", async () => {
    let releaseLogin: (() => void) | undefined;
    const h = await openWith(link(201, 503), {
      ...LOGGED_IN,
      before(p) {
        // The hold is set before start-up sends the login. It is not awaited here, as the request
        // does not exist yet; the release function is stored once the request is caught.
        void p.service.hold("login.php").then((held) => {
          releaseLogin = () => held.release();
        });
      },
    });
    expect(h.p.service.to("login.php")).toHaveLength(1);
    // While the login is unanswered no article request may go out: it would carry "null" for the
    // price list and the page would come up without prices.
    expect(h.p.service.to("articoli.php")).toEqual([]);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);

    releaseLogin?.();
    await h.settle();
    // The value now comes from the customer in the login's reply, where a visitor's request has
    // "null".
    expect(h.p.service.to("articoli.php")[0]?.field("lis")).toBe("3");
    expectArticlePage(h);
    expect([...h.byId("prodotti").querySelectorAll(".articolo-prezzo b")].map((b) => b.textContent)).toEqual([
      "12,50",
      "13,00",
      "14,00",
    ]);
    expect(scrolled).toEqual(["GE0503"]);
    expect(h.shown("linkcarrello")).toBe(true);
  });

  it("opened with a remembered login the service refuses: the page still opens, without prices", async () => {
    const h = await openWith(link(201, 501), {
      ...LOGGED_IN,
      // Overrides the customer's reply with a failure. The wait for the login ends on failure too,
      // so the link goes on as for a visitor.
      before: (p) => p.service.on("login.php", "network-error"),
    });
    expect(h.p.service.to("articoli.php")[0]?.field("lis")).toBe("null");
    expectArticlePage(h);
    expect(h.byId("prodotti").querySelector(".articolo-prezzo")).toBeNull();
    expect(h.p.alerts).toEqual([]);
  });

  // "asks" tells whether the link gets as far as a request. 999 is well formed, so the service is
  // asked and answers with nothing; the other ids are refused beforehand, "201.0" included,
  // although its number equals a known title.
  it.each([
    { name: "a title the service does not know", url: link(999, 501), asks: true },
    { name: "a title id that is no whole number", url: link("abc", 501), asks: false },
    { name: "a negative article id", url: link(201, -5), asks: false },
    { name: "a decimal id", url: link("201.0", 501), asks: false },
    { name: "a huge id", url: link("99999999999999999999", 501), asks: false },
    { name: "markup for an id", url: link("%3Cscript%3Ealert(1)%3C%2Fscript%3E", 501), asks: false },
    { name: "the site's address alone", url: SITE, asks: false },
  ])("$name opens the home menu and nothing else", async ({ url, asks }) => {
    const h = await openWith(url);
    expect(h.p.service.to("articoli.php")).toHaveLength(asks ? 1 : 0);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(getLivello()).toBe(1);
    expect(h.shown("percorso")).toBe(false);
    expect(h.byId("prodotti").children).toHaveLength(0);
    expect(h.p.alerts).toEqual([]);
    expect(h.p.errors).toEqual([]);
    // The key is connected by opening a screen from the home menu, so its absence shows that no
    // page was opened, not even briefly.
    expect(h.p.backKeyConnected).toBe(false);
    // The home menu works as on any start.
    h.tap("linkSezioni");
    await h.settle();
    expect(h.shownSections()).toEqual(["listacat"]);
  });

  it("a failed request for the articles gives the service failure alert, whose dismissal leaves the home menu", async () => {
    const h = await openWith(link(201, 501), {
      // Unlike the empty answer for an unknown title, which is passed over silently, a failed
      // request is told to the user.
      before: (p) => p.service.on("articoli.php", "network-error"),
    });
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    const alert = h.p.openAlert();
    expect(alert?.message).toContain("Errore caricamento dati");
    alert?.dismiss();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(getLivello()).toBe(1);
  });

  it("without a connection shows the no-connection alert and asks for nothing", async () => {
    const h = await openWith(link(201, 501), { ...LOGGED_IN, connection: "none" });
    expect(h.p.openAlert()?.message).toContain("connessione");
    // Start-up returns right after the alert, before the automatic login and the links, so even
    // with a remembered login the list of requests is empty.
    expect(h.p.service.requests).toEqual([]);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
  });

  it("an article the title no longer holds opens the title's page at its top", async () => {
    // 777 is not among the articles of title 201: the three cards are shown and no scroll is
    // recorded.
    const h = await openWith(link(201, 777));
    expectArticlePage(h);
    expect(codes(h)).toHaveLength(3);
    expect(scrolled).toEqual([]);
  });

  it("a link handed to the running app opens its page over the screen shown; back is the home menu", async () => {
    // The site's address alone opens no page, so the app stands at the home menu before the link
    // is handed over.
    const h = await openWith(SITE);
    h.tap("linkSezioni");
    await h.settle();
    await tapRow(h, "listacat", "Cat 2");
    expect(h.shownSections()).toEqual(["percorso", "listatit"]);

    h.p.openUrl(link(201, 502));
    await h.settle();
    expectArticlePage(h);
    expect(scrolled).toEqual(["GE0502"]);
    h.p.pressBack();
    await h.settle();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    // The title list is still there, one tap away as before.
    expect(rows(h, "listatit")).toHaveLength(2);
  });

  it("a screen the user opens while the page is on its way stays", async () => {
    const h = await openWith(SITE);
    const held = h.p.service.hold("articoli.php");
    h.p.openUrl(link(201, 501));
    // Waiting for the held request makes sure it has been sent before the user taps, so the answer
    // is bound to arrive after the other screen has opened.
    const request = await held;
    h.tap("linkChisiamo");
    await h.settle();
    request.release();
    await h.settle();
    // The late answer must neither change the sections on show nor fill the article container
    // beneath them.
    expect(h.shownSections()).toEqual(["percorso", "chisiamo"]);
    expect(h.byId("prodotti").children).toHaveLength(0);
  });

  it("the same link handed twice while it opens is one opening; handed again later, it opens again", async () => {
    let releaseLogin: (() => void) | undefined;
    const h = await openWith(link(201, 501), {
      ...LOGGED_IN,
      before(p) {
        void p.service.hold("login.php").then((held) => {
          releaseLogin = () => held.release();
        });
      },
    });
    // iOS hands a cold start's link as the launch address and as an event too.
    h.p.openUrl(link(201, 501));
    // Until here the login is held, so the first opening is still pending when the second copy of
    // the link comes; the two end in a single request.
    releaseLogin?.();
    await h.settle();
    expect(h.p.service.to("articoli.php")).toHaveLength(1);
    expectArticlePage(h);
    h.p.pressBack();
    await h.settle();
    // The earlier opening has finished and its page was left, so the same address now counts as a
    // new link and the total rises from 1 to 2.
    h.p.openUrl(link(201, 501));
    await h.settle();
    expect(h.p.service.to("articoli.php")).toHaveLength(2);
    expectArticlePage(h);
  });

  it("shows the back button on iOS, as the home menu's other pages do", async () => {
    const h = await openWith(link(201, 501), { platformName: "iOS" });
    expect(h.shown("btnBack")).toBe(true);
    // The button on the page leads to the home menu as the back key does, and disappears once
    // there.
    h.tap("btnBack");
    await h.settle();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(h.shown("btnBack")).toBe(false);
  });
});
