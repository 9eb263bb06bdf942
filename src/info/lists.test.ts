/*
 * Exercises the news and gallery screens through the running app, plus one direct call to
 * downloadFile. Each test starts the app on a fake platform, registers what a service script will
 * answer, taps a home tile and, where the reply matters, waits with settle. The checks then read
 * the sections and rows on screen, the requests the fake service recorded, and what the platform
 * was asked to open, alert or report. Late replies are staged by holding the first request and
 * releasing it after a second opening.
 */
import { describe, expect, it } from "vitest";
import { type Harness, startApp } from "../../test/harness";
import { MEDIA_BASE, SERVICE_BASE, SITE_BASE, VIEWER_URL } from "../config";
import type { FakePlatform, FakeReply } from "../platform/fake";
import * as shell from "../screens";
import { downloadFile } from ".";

/**
 * The two paths of a record have different bases: urlnews is joined to the site address, imgnews
 * to the media folder. A gallery record's img, below, is joined to the site address too.
 */
const NEWS = [
  {
    urlnews: "docs/listino-2025.pdf",
    imgnews: "news/listino.jpg",
    data: "12/03/2025",
    news: "Nuovo listino",
  },
  { urlnews: "docs/corsi.pdf", imgnews: "news/corsi.jpg", data: "01/02/2025", news: "Corsi di primavera" },
];

const GALLERY = [
  { img: "gallery/french.jpg", testo: "French manicure" },
  { img: "gallery/glitter.jpg", testo: "Glitter" },
];

function rows(h: Harness, list: string): HTMLLIElement[] {
  return [...h.byId(list).children] as HTMLLIElement[];
}

function documentLink(row: Element): HTMLButtonElement {
  const link = row.querySelector("button");
  // A missing button fails the test here with a clear message instead of passing null on to tap.
  if (link === null) throw new Error("the row has no document link");
  return link;
}

/** A news row's lines: date, title, document link. */
function newsLines(row: Element): string[] {
  const paragraph = row.querySelector("p");
  // Text gathers in the last entry and each BR starts a new one: a date, BR, bold title, BR and
  // button give three entries. The first empty string is there to be added to before any BR;
  // without a paragraph the result is one empty line.
  const lines: string[] = [""];
  for (const node of paragraph?.childNodes ?? []) {
    if (node.nodeName === "BR") lines.push("");
    else lines[lines.length - 1] += node.textContent ?? "";
  }
  return lines.map((line) => line.trim());
}

async function newsWith(reply: FakeReply, lingua = "it"): Promise<Harness> {
  // The reply is registered before the app starts, so it is ready when the tap sends the request.
  // The helper returns after settling, so a test of a request still pending cannot use it.
  const h = await startApp({
    device: { lingua },
    before: (p: FakePlatform) => p.service.on("news.php", reply),
  });
  h.tap("linkNews");
  await h.settle();
  return h;
}

describe("the news", () => {
  it("in French asks for FR in address and body, and lists the rows under NOUVELLES", async () => {
    const h = await newsWith(NEWS, "fr");
    // The rest pattern catches further requests: an empty others proves that one opening asked the
    // service once.
    const [request, ...others] = h.p.service.to("news.php");
    expect(others).toEqual([]);
    expect(request?.url).toBe(`${SERVICE_BASE}news.php?idLingua=FR`);
    expect(request?.fields).toEqual([["idLingua", "FR"]]);
    expect(h.p.logs.filter((line) => line.startsWith("CONSOLLE: success"))).toEqual([]);
    expect(h.shownSections()).toEqual(["percorso", "listanews"]);
    expect(h.text("percorso")).toBe("NOUVELLES");
    expect(rows(h, "listanews").map(newsLines)).toEqual([
      ["12/03/2025", "Nuovo listino", "Télécharger le document"],
      ["01/02/2025", "Corsi di primavera", "Télécharger le document"],
    ]);
    const first = rows(h, "listanews")[0] as HTMLLIElement;
    expect(first.querySelector("img")?.getAttribute("src")).toBe(`${MEDIA_BASE}news/listino.jpg`);
    expect(first.querySelector("b")?.textContent).toBe("Nuovo listino");
    expect(h.shown("progress")).toBe(false);
  });

  it("opened a second time lists each news once", async () => {
    const h = await newsWith(NEWS);
    h.p.pressBack();
    h.tap("linkNews");
    await h.settle();
    // Two requests with two rows show that the second opening asked again and emptied the list
    // first; appending to the old rows would give four.
    expect(h.p.service.to("news.php")).toHaveLength(2);
    expect(rows(h, "listanews")).toHaveLength(2);
  });

  it("keeps a late reply of the first opening out of the second", async () => {
    const h = await startApp({ before: (p) => p.service.on("news.php", NEWS) });
    // hold has to come before the tap, since it catches a request still to be sent; its promise
    // yields that request. The second opening gets the reply registered with on.
    const first = h.p.service.hold("news.php");
    h.tap("linkNews");
    const held = await first;
    h.p.pressBack();
    h.tap("linkNews");
    await h.settle();
    // The late record carries a title of its own, so it would show up as an extra row if the claim
    // on the list were not checked.
    held.release([{ ...NEWS[0], news: "Notizia vecchia" }]);
    await h.settle();
    expect(rows(h, "listanews").map((row) => row.querySelector("b")?.textContent)).toEqual([
      "Nuovo listino",
      "Corsi di primavera",
    ]);
    expect(h.shown("progress")).toBe(false);
  });

  it("with no records shows the heading over an empty list, the notice gone", async () => {
    const h = await newsWith([]);
    expect(h.shownSections()).toEqual(["percorso", "listanews"]);
    expect(h.text("percorso")).toBe("News");
    expect(rows(h, "listanews")).toEqual([]);
    expect(h.shown("progress")).toBe(false);
  });

  it("after a failure shows the alert, then the home menu, and asks again at the next opening", async () => {
    const h = await newsWith("network-error", "en");
    // The screen opens before the request is sent, so the empty list already stands behind the
    // alert; dismissing the alert leads home.
    expect(h.shownSections()).toEqual(["percorso", "listanews"]);
    const alert = h.p.openAlert();
    expect(alert?.message).toBe(
      "Error loading data. An internet connection is required to use the application.",
    );
    alert?.dismiss();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    h.p.service.on("news.php", NEWS);
    h.tap("linkNews");
    await h.settle();
    expect(h.p.service.to("news.php")).toHaveLength(2);
    expect(rows(h, "listanews")).toHaveLength(2);
  });

  it("sends a reply that is not JSON to the error report and leaves the list empty", async () => {
    const h = await newsWith({ body: "<html>oops</html>" });
    expect(h.p.errors).toHaveLength(1);
    expect(rows(h, "listanews")).toEqual([]);
  });

  it("opens nothing for a tap on a row outside its link", async () => {
    const h = await newsWith(NEWS);
    const row = rows(h, "listanews")[0] as HTMLLIElement;
    for (const part of [row, row.querySelector("img"), row.querySelector("p"), row.querySelector("b")]) {
      h.tap(part as Element);
    }
    expect(h.p.opened).toEqual([]);
    // This tap is the control: it shows that taps do open documents here, so the empty result
    // above comes from where the earlier taps fell.
    h.tap(documentLink(row));
    expect(h.p.opened).toHaveLength(1);
  });
});

// The expected paths are those encodeURI gives. A per-cent sign becomes %25, so a path already
// holding %20 ends up with %2520. The emoji is one code point of four UTF-8 bytes and gives four
// escapes. Square brackets are escaped, although ?, & and = stay.
describe("a news document", () => {
  // The viewer address takes the document address encoded as a whole: its own "?", "&", "="
  // stay, so it is not encoded as a query value.
  it.each([
    ["a plain path", "docs/listino.pdf", "docs/listino.pdf"],
    ["a space", "docs/listino 2025.pdf", "docs/listino%202025.pdf"],
    ["a per-cent sign, encoded again", "docs/sconto%20.pdf", "docs/sconto%2520.pdf"],
    ["an accented letter", "docs/novità.pdf", "docs/novit%C3%A0.pdf"],
    ["a letter outside the BMP", "docs/💅.pdf", "docs/%F0%9F%92%85.pdf"],
    ["a query with ? and &", "docs/get.php?id=3&lang=it", "docs/get.php?id=3&lang=it"],
    ["square brackets", "docs/[2025].pdf", "docs/%5B2025%5D.pdf"],
    ["other reserved and unreserved characters", "~a/b(1)!*'$,;:@+=.pdf", "~a/b(1)!*'$,;:@+=.pdf"],
    [
      "characters neither reserved nor unreserved",
      'docs/a"<>\\^`{|}.pdf',
      "docs/a%22%3C%3E%5C%5E%60%7B%7C%7D.pdf",
    ],
  ])("with %s opens the viewer at the encoded address", async (_name, urlnews, encoded) => {
    const h = await newsWith([{ ...NEWS[0], urlnews }]);
    h.tap(documentLink(rows(h, "listanews")[0] as HTMLLIElement));
    expect(h.p.opened).toEqual([`${VIEWER_URL}?url=${SITE_BASE}${encoded}`]);
    expect(h.shownSections()).toEqual(["percorso", "listanews"]);
  });

  it("whose path cannot be encoded opens nothing and reaches the error report", async () => {
    const h = await newsWith([{ ...NEWS[0], urlnews: "docs/\uD800.pdf" }]);
    h.tap(documentLink(rows(h, "listanews")[0] as HTMLLIElement));
    expect(h.p.opened).toEqual([]);
    expect(h.p.errors).toEqual([expect.stringContaining("the document address cannot be encoded")]);
    expect(h.p.openAlert()?.message).toContain("the document address cannot be encoded");
    expect(() => downloadFile("\uDC00")).not.toThrow();
    expect(h.p.opened).toEqual([]);
  });
});

describe("the gallery", () => {
  it.each([
    ["it", "IT", "Gallery"],
    ["en", "EN", "Gallery"],
    ["fr", "FR", "GALERIE"],
    ["es", "ES", "Galería"],
  ])("in %s asks for %s and is headed Gallery whatever its tile says (%s)", async (lingua, code, tile) => {
    const h = await startApp({ device: { lingua }, before: (p) => p.service.on("gallery.php", GALLERY) });
    // Tile and heading are checked side by side because they can differ: in French the tile says
    // GALERIE while the page is headed Gallery.
    expect(h.text("voce_menu_gallery")).toBe(tile);
    h.tap("linkPromozioni");
    await h.settle();
    const [request] = h.p.service.to("gallery.php");
    expect(request?.url).toBe(`${SERVICE_BASE}gallery.php?idLingua=${code}`);
    expect(request?.fields).toEqual([["idLingua", code]]);
    expect(h.shownSections()).toEqual(["percorso", "listagallery"]);
    expect(h.text("percorso")).toBe("Gallery");
  });

  it("shows each picture from the site with its caption beneath, and responds to no tap", async () => {
    const h = await startApp({ before: (p) => p.service.on("gallery.php", GALLERY) });
    h.tap("linkPromozioni");
    await h.settle();
    const shown = rows(h, "listagallery").map((row) => [
      row.querySelector("img")?.getAttribute("src"),
      h.text(row.lastElementChild as Element),
    ]);
    expect(shown).toEqual([
      [`${SITE_BASE}gallery/french.jpg`, "French manicure"],
      [`${SITE_BASE}gallery/glitter.jpg`, "Glitter"],
    ]);
    for (const row of rows(h, "listagallery")) h.tap(row.querySelector("img") as Element);
    expect(h.p.opened).toEqual([]);
    expect(h.shownSections()).toEqual(["percorso", "listagallery"]);
  });

  it("opened a second time lists each picture once, a late first reply included", async () => {
    const h = await startApp({ before: (p) => p.service.on("gallery.php", GALLERY) });
    const first = h.p.service.hold("gallery.php");
    h.tap("linkPromozioni");
    const held = await first;
    h.p.pressBack();
    h.tap("linkPromozioni");
    await h.settle();
    held.release();
    await h.settle();
    // Covers two sources of duplicates at once: rows left from the first opening and rows arriving
    // late from it. Either would push the count above two.
    expect(rows(h, "listagallery")).toHaveLength(2);
  });
});

describe("the four information screens", () => {
  it.each([
    ["linkChisiamo", "chisiamo"],
    ["linkContatti", "contatti"],
    ["linkNews", "listanews"],
    ["linkPromozioni", "listagallery"],
  ])("%s opens level 9 with the back button on iOS; back leads home", async (tile, section) => {
    const h = await startApp({
      platformName: "iOS",
      // Both lists get a reply in all four cases so that one setup serves them; the about-us and
      // contacts functions send no request of their own.
      before: (p) => {
        p.service.on("news.php", NEWS);
        p.service.on("gallery.php", GALLERY);
      },
    });
    h.tap(tile);
    await h.settle();
    expect(shell.getLivello()).toBe(9);
    expect(h.shownSections()).toEqual(["percorso", section]);
    expect(h.shown("btnBack")).toBe(true);
    expect(h.p.backKeyConnected).toBe(true);
    h.tap("btnBack");
    expect(shell.getLivello()).toBe(1);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(h.shown("btnBack")).toBe(false);
  });

  it("never shows the back button on Android, and writes the heading in its plain look", async () => {
    const h = await startApp({ before: (p) => p.service.on("news.php", NEWS) });
    // The class is set by hand first, so its absence afterwards proves that opening the screen
    // removed it. No settle is needed, as the heading is written without waiting for the reply.
    h.byId("percorso").classList.add("scheda");
    h.tap("linkNews");
    expect(h.shown("btnBack")).toBe(false);
    expect(h.byId("percorso").classList.contains("scheda")).toBe(false);
  });
});
