import { describe, expect, it, vi } from "vitest";
import { CUSTOMER_SESSION } from "../../test/account";
import { rows, serveCatalogue, tapRow } from "../../test/catalogue";
import { type Harness, startApp } from "../../test/harness";
import type { ShareResult } from "../platform/types";

const HEADER = { id: 0, nometit: "L&#39;unghia d&apos;oro", desctit: "Gel costruttore" };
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
      p.service.on("articoli.php", [HEADER, ARTICLE, { ...ARTICLE, id: 502, c: "AB-2", v: "" }]);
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
const notice = () => document.querySelector<HTMLElement>(".avviso-breve");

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
      expect(button.closest(".articolo-righe")).toBeNull();
    }
  });

  it.each([
    {
      lingua: "it",
      card: 0,
      text: "L'unghia d'oro\nCod. AB-1\nVariante: Rosa antico",
    },
    { lingua: "en", card: 0, text: "L'unghia d'oro\nCode AB-1\nVariant: Rosa antico" },
    { lingua: "fr", card: 1, text: "L'unghia d'oro\nRéf. AB-2" },
  ])(
    "shares code, title and variant as plain text in $lingua, with the site's address",
    async ({ lingua, card, text }) => {
      const h = await articlePage(lingua, CUSTOMER_SESSION);
      h.tap(shareButtons(h)[card]!);
      await h.settle();
      expect(h.p.shared).toEqual([{ title: "L'unghia d'oro", text, url: "http://localhost:8080/" }]);
      expect(JSON.stringify(h.p.shared)).not.toContain("12,50");
    },
  );

  it.each<{ result: ShareResult; shown: string | null }>([
    { result: "shared", shown: null },
    { result: "cancelled", shown: null },
    { result: "copied", shown: "Testo copiato negli appunti" },
    { result: "failed", shown: "Condivisione non riuscita" },
  ])("a share that ends '$result' shows the notice $shown", async ({ result, shown }) => {
    const h = await articlePage("it");
    h.p.shareResult = result;
    notice()?.remove();
    h.tap(shareButtons(h)[0]!);
    await vi.waitFor(() => expect(h.p.shared).toHaveLength(1));
    await h.settle();
    expect(notice()?.textContent ?? null).toBe(shown);
    if (shown !== null) expect(notice()?.getAttribute("role")).toBe("status");
    expect(h.p.alerts).toEqual([]);
  });
});
