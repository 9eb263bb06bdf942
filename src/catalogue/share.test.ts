/*
 * Opens an article page in a started app by tapping down from the products tile, then taps a
 * card's share button and checks what reaches the platform and what the visitor sees. The harness
 * platform records shared and copied texts, and its shareResult and copyResult decide how the next
 * attempt ends, so a test sets them before the tap they concern. The notice and the copy offer are
 * appended to the document body rather than to the page, so they are looked up in the whole
 * document, and the tests that check them first remove what may be left there.
 */
import { describe, expect, it, vi } from "vitest";
import { CUSTOMER_SESSION } from "../../test/account";
import { rows, serveCatalogue, tapRow } from "../../test/catalogue";
import { type Harness, startApp } from "../../test/harness";
import type { ShareResult } from "../platform/types";

/**
 * The record with id 0 heads the reply and gives the title. Its two apostrophes are written as
 * different character references, and both must come out as plain "'" in the shared text.
 */
const HEADER = { id: 0, nometit: "L&#39;unghia d&apos;oro", desctit: "Gel costruttore" };
/**
 * The bold markup in `v` must vanish from the shared variant, and `p` is filled so that a leaked
 * price would be noticed.
 */
const ARTICLE = {
  id: 501,
  c: "AB-1",
  r: "R1",
  v: "<b>Rosa</b> antico",
  n: "",
  q: "15 ml",
  p: "12,50",
  img: "a.jpg",
};

async function articlePage(lingua: string, session: Record<string, string> = {}) {
  const h = await startApp({
    device: { lingua },
    before(p) {
      serveCatalogue(p);
      // The second card has an empty `v`, so its shared text must end after the code, with no
      // variant line.
      p.service.on("articoli.php", [HEADER, ARTICLE, { ...ARTICLE, id: 502, c: "AB-2", v: "" }]);
      // The session entries go in before the app starts.
      for (const [key, value] of Object.entries(session)) p.session.set(key, value);
    },
  });
  h.tap("linkSezioni");
  await h.settle();
  await tapRow(h, "listacat", "Cat 2");
  h.tap(rows(h, "listatit")[0] as Element);
  await h.settle();
  return h;
}

const shareButtons = (h: Harness) => [...h.byId("prodotti").querySelectorAll("button.articolo-condividi")];
/**
 * The notice is hidden when its time is up, not removed, so a hidden box counts as no notice.
 */
const notice = () => document.querySelector<HTMLElement>(".avviso-breve:not([hidden])");
const copyOffer = () => document.querySelector<HTMLElement>(".avviso-copia");

describe("sharing an article", () => {
  it("puts an icon button with its name in the language on every card, the lines unchanged", async () => {
    const h = await articlePage("es");
    const buttons = shareButtons(h);
    expect(buttons).toHaveLength(2);
    for (const button of buttons) {
      expect(button.getAttribute("aria-label")).toBe("Compartir");
      expect(button.textContent).toBe("");
      expect(button.querySelector("svg")).not.toBeNull();
      expect(button.querySelector("img")).toBeNull();
      // The button stands beside the card's lines, never inside them.
      expect(button.closest(".articolo-righe")).toBeNull();
    }
  });

  it.each([
    {
      lingua: "it",
      card: 0,
      text: "L'unghia d'oro\nCod. AB-1\nVariante: Rosa antico",
      url: "http://localhost:8080/?titolo=201&articolo=501",
    },
    {
      lingua: "en",
      card: 0,
      text: "L'unghia d'oro\nCode AB-1\nVariant: Rosa antico",
      url: "http://localhost:8080/?titolo=201&articolo=501",
    },
    {
      lingua: "fr",
      card: 1,
      text: "L'unghia d'oro\nRéf. AB-2",
      url: "http://localhost:8080/?titolo=201&articolo=502",
    },
  ])(
    "shares code, title and variant as plain text in $lingua, with the link that opens the card",
    async ({ lingua, card, text, url }) => {
      const h = await articlePage(lingua, CUSTOMER_SESSION);
      h.tap(shareButtons(h)[card]!);
      await h.settle();
      // Comparing the whole array also proves that one tap shares once. In the link, 201 is the
      // tapped title's id and 501 or 502 the card's own.
      expect(h.p.shared).toEqual([{ title: "L'unghia d'oro", text, url }]);
      expect(JSON.stringify(h.p.shared)).not.toContain("12,50");
    },
  );

  it.each<{ result: ShareResult; shown: string | null }>([
    { result: "shared", shown: null },
    { result: "cancelled", shown: null },
    { result: "copied", shown: "Testo copiato negli appunti" },
  ])("a share that ends '$result' shows the notice $shown", async ({ result, shown }) => {
    const h = await articlePage("it");
    h.p.shareResult = result;
    notice()?.remove();
    copyOffer()?.remove();
    h.tap(shareButtons(h)[0]!);
    // Sharing goes on after the tap returns, so the test waits for the recorded share before it
    // lets the rest settle.
    await vi.waitFor(() => expect(h.p.shared).toHaveLength(1));
    await h.settle();
    expect(notice()?.textContent ?? null).toBe(shown);
    if (shown !== null) expect(notice()?.getAttribute("role")).toBe("status");
    expect(h.p.alerts).toEqual([]);
    expect(copyOffer()).toBeNull();
  });

  it.each([
    { name: "takes it", copies: true, after: null, shown: "Copied" },
    {
      name: "refuses it again",
      copies: false,
      after: "Touch and hold the selected text to copy it",
      shown: null,
    },
  ])(
    "where neither the sheet nor the clipboard took it, offers the text selected and a copy button; the clipboard $name",
    async ({ copies, after, shown }) => {
      const h = await articlePage("en");
      h.p.shareResult = "failed";
      notice()?.remove();
      h.tap(shareButtons(h)[0]!);
      await vi.waitFor(() => expect(copyOffer()).not.toBeNull());
      const offer = copyOffer()!;
      const field = offer.querySelector("textarea")!;
      // The link is the last line here: a copied text has no separate url field as a share has.
      const text = `L'unghia d'oro\nCode AB-1\nVariant: Rosa antico\nhttp://localhost:8080/?titolo=201&articolo=501`;
      expect(field.value).toBe(text);
      expect(field.readOnly).toBe(true);
      expect(offer.querySelector("label")?.textContent).toBe("Sharing did not work: copy the text from here");
      // The selection must span the whole text, so that the phone's own copy takes all of it.
      expect([field.selectionStart, field.selectionEnd]).toEqual([0, text.length]);
      expect(notice()).toBeNull();

      // Set only now, since the clipboard is asked when the offer's own button is tapped.
      h.p.copyResult = copies;
      const [copy, close] = [...offer.querySelectorAll("button")];
      expect(copy?.textContent).toBe("Copy");
      expect(close?.textContent).toBe("Close");
      h.tap(copy!);
      await h.settle();
      expect(h.p.copied).toEqual(copies ? [text] : []);
      // A copy that works removes the offer, hence null. A refused one keeps the same box and only
      // changes its label.
      expect(copyOffer()?.querySelector("label")?.textContent ?? null).toBe(after);
      expect(notice()?.textContent?.startsWith("Text copied") ? "Copied" : null).toBe(shown);
      if (!copies) {
        // Tapping the button can move the focus, so the field has to be selected anew after the
        // refusal.
        expect([field.selectionStart, field.selectionEnd]).toEqual([0, text.length]);
        h.tap(close!);
        expect(copyOffer()).toBeNull();
      }
    },
  );
});
