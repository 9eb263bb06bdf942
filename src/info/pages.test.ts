/*
 * Checks the about-us and contacts pages in the running app: a page test starts it on a fake
 * platform, opens the page from its home tile and reads texts, ids and link addresses back from
 * the document. Switching language between two openings shows that a page is built once while its
 * labels are refreshed. Expected phone, mail and web values come from the config module, so they
 * follow the build settings. A last group checks the phone address function alone.
 */
import { describe, expect, it } from "vitest";
import { type Harness, startApp } from "../../test/harness";

const ENGLISH_CLAIM = "MADE IN ITALY<br>MADE FOR PROFESSIONALS<br>MADE BY ORVESSA";

/** The contacts page line by line, as a user reads it. */
function contactLines(h: Harness): string[] {
  // Relies on buildContacts putting each line of the page in one p element; querySelectorAll
  // returns them in document order.
  return [...h.byId("contatti").querySelectorAll("p")].map((line) => h.text(line));
}

describe("the about-us page", () => {
  it.each([
    ["it", "Chi siamo", ENGLISH_CLAIM],
    ["en", "About us", ENGLISH_CLAIM],
    ["es", "Quien somos", ENGLISH_CLAIM],
    ["fr", "LA SOCIETE", "FABRIQUÉ EN ITALIE<br>CONÇU POUR LES PROFESSIONNELS<br>SIGNÉ ORVESSA"],
  ])("in %s is headed %s and ends with its claim", async (lingua, heading, claim) => {
    const h = await startApp({ device: { lingua } });
    h.tap("linkChisiamo");
    expect(h.shownSections()).toEqual(["percorso", "chisiamo"]);
    expect(h.text("percorso")).toBe(heading);
    const page = h.byId("chisiamo");
    expect(page.lastElementChild?.id).toBe("testo_pagina_chisiamo_claim");
    // The markup is compared, not the text, so the line breaks must have arrived as elements.
    expect(h.byId("testo_pagina_chisiamo_claim").innerHTML).toBe(claim);
  });

  it("shows the seven texts of the current table in order, the company picture after the introduction", async () => {
    const h = await startApp({ device: { lingua: "en" } });
    const { default: english } = await import("../texts/en");
    h.tap("linkChisiamo");
    // The picture has no id, so its src takes that place and one array checks the order of texts
    // and picture together. getAttribute gives the relative path as written; the src property
    // would give the full address.
    const parts = [...h.byId("chisiamo").children].map((node) =>
      node instanceof HTMLImageElement ? node.getAttribute("src") : node.id,
    );
    expect(parts).toEqual([
      "testo_pagina_chisiamo_introduzione",
      "img/AZIENDA-ESTERNO.png",
      "testo_pagina_chisiamo_paraagrafo_1",
      "testo_pagina_chisiamo_paraagrafo_2",
      "testo_pagina_chisiamo_paraagrafo_3",
      "testo_pagina_chisiamo_paraagrafo_4",
      "testo_pagina_chisiamo_paraagrafo_5",
      "testo_pagina_chisiamo_claim",
    ]);
    // The product lines' bulleted list arrives as a list, not as markup text.
    expect(h.byId("testo_pagina_chisiamo_paraagrafo_3").querySelectorAll("li")).toHaveLength(6);
    // Equality holds as long as sanitizing leaves this text's markup unchanged; an introduction
    // with a tag that gets removed or rewritten would fail here.
    expect(h.byId("testo_pagina_chisiamo_introduzione").innerHTML).toBe(
      english.texts.testo_pagina_chisiamo_introduzione,
    );
  });

  it("speaks the new language when opened again after a switch", async () => {
    const h = await startApp();
    h.tap("linkChisiamo");
    const italian = h.text("testo_pagina_chisiamo_paraagrafo_1");
    h.p.pressBack();
    h.tap("linguafr");
    await h.settle();
    h.tap("linkChisiamo");
    expect(h.text("percorso")).toBe("LA SOCIETE");
    expect(h.text("testo_pagina_chisiamo_paraagrafo_1")).not.toBe(italian);
    // A second element with this id would mean the page was built again beside the first; the
    // changed text above shows that the existing element was refilled.
    expect(h.byId("chisiamo").querySelectorAll("#testo_pagina_chisiamo_paraagrafo_1")).toHaveLength(1);
  });
});

describe("the contacts page", () => {
  it("lists phone, fax, mail, departments, web site and social page in Italian", async () => {
    const h = await startApp();
    const c = await import("../config");
    h.tap("linkContatti");
    expect(h.shownSections()).toEqual(["percorso", "contatti"]);
    expect(h.text("percorso")).toBe("Contatti");
    expect(contactLines(h)).toEqual([
      c.CONTACT_PHONE,
      `Fax: ${c.CONTACT_FAX}`,
      c.CONTACT_EMAIL,
      `Vendite Italia: ${c.CONTACT_EMAIL_ITALY_SALES}`,
      `Vendite Estero: ${c.CONTACT_EMAIL_FOREIGN_SALES}`,
      `Accademia e formazione: ${c.CONTACT_EMAIL_ACADEMY}`,
      `Ufficio stampa: ${c.CONTACT_EMAIL_PRESS}`,
      c.CONTACT_WEB_HOST,
      "Clicca e segui la pagina ufficiale Orvessa!",
    ]);
    expect(h.byId("testo_pagina_contatti_clicca_fb").tagName).toBe("B");
  });

  it("in Spanish is headed Contactos and invites to the social page in Spanish", async () => {
    const h = await startApp({ device: { lingua: "es" } });
    h.tap("linkContatti");
    expect(h.text("percorso")).toBe("Contactos");
    expect(h.text("testo_pagina_contatti_clicca_fb")).toBe("Haga clic y sigue la página oficial de Orvessa!");
    expect(h.text("testo_pagina_contatti_vendite_estero")).toBe("Ventas en el extranjero");
  });

  it("opened, left, and opened again after English was chosen shows the English labels once", async () => {
    const h = await startApp();
    const c = await import("../config");
    h.tap("linkContatti");
    h.p.pressBack();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    h.tap("linguaen");
    await h.settle();
    h.tap("linkContatti");
    expect(h.text("percorso")).toBe("Contact");
    // The first three lines, phone, fax and general mail, are skipped, which leaves six. The exact
    // match would also fail if the second opening had added lines.
    expect(contactLines(h).slice(3)).toEqual([
      `Italy sales: ${c.CONTACT_EMAIL_ITALY_SALES}`,
      `Foreign sales: ${c.CONTACT_EMAIL_FOREIGN_SALES}`,
      `Academy and Training: ${c.CONTACT_EMAIL_ACADEMY}`,
      `Press office: ${c.CONTACT_EMAIL_PRESS}`,
      c.CONTACT_WEB_HOST,
      "Click and follow the official Orvessa page!",
    ]);
  });

  it("hands each link's address to the platform and keeps the screen as it was", async () => {
    const h = await startApp();
    const c = await import("../config");
    h.tap("linkContatti");
    const links = [...h.byId("contatti").querySelectorAll("a")];
    // In page order, and used twice: for the href of each link and for what the taps opened. The
    // fax has no entry.
    const expected = [
      `tel:${c.CONTACT_PHONE.replace(/\s+/g, "")}`,
      `mailto:${c.CONTACT_EMAIL}`,
      `mailto:${c.CONTACT_EMAIL_ITALY_SALES}`,
      `mailto:${c.CONTACT_EMAIL_FOREIGN_SALES}`,
      `mailto:${c.CONTACT_EMAIL_ACADEMY}`,
      `mailto:${c.CONTACT_EMAIL_PRESS}`,
      c.SITE_BASE,
      c.CONTACT_SOCIAL_PAGE,
    ];
    expect(links.map((link) => link.getAttribute("href"))).toEqual(expected);
    for (const link of links) h.tap(link);
    // Equality with the whole list shows one opening per tap, in the order of the taps.
    expect(h.p.opened).toEqual(expected);
    expect(h.shownSections()).toEqual(["percorso", "contatti"]);
    expect(h.p.alerts).toEqual([]);
  });

  it("keeps the fax as plain text: no link, and a tap on it opens nothing", async () => {
    const h = await startApp();
    h.tap("linkContatti");
    const fax = h.byId("contattiFax");
    expect(fax.closest("a")).toBeNull();
    // Looked at both ways: the number is not inside a link, and its line holds no link beside it
    // either.
    expect(fax.parentElement?.querySelector("a")).toBeNull();
    h.tap(fax);
    h.tap(fax.parentElement as HTMLElement);
    expect(h.p.opened).toEqual([]);
  });
});

describe("the phone link's address", () => {
  // The second case shows that a number without blanks gains the prefix and is otherwise
  // unchanged.
  it.each([
    ["blanks dropped", "+39 0541 123 456", "tel:+390541123456"],
    ["already compact", "+390541123456", "tel:+390541123456"],
  ])("%s", async (_name, number, address) => {
    await startApp();
    const { phoneAddress } = await import("./pages");
    expect(phoneAddress(number)).toBe(address);
  });
});
