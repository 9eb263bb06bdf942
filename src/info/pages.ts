// Markup of the two fixed pages. Each label element carries the id of its text key, so the
// opening functions can copy the current texts in; the rest is fixed content.
import {
  CONTACT_EMAIL,
  CONTACT_EMAIL_ACADEMY,
  CONTACT_EMAIL_FOREIGN_SALES,
  CONTACT_EMAIL_ITALY_SALES,
  CONTACT_EMAIL_PRESS,
  CONTACT_FAX,
  CONTACT_PHONE,
  CONTACT_SOCIAL_PAGE,
  CONTACT_WEB_HOST,
  SITE_BASE,
} from "../config";
import { platform } from "../platform";
import type { TextKey } from "../texts";
import { element } from "../ui/dom";
import { onTap } from "../ui/events";

/**
 * copyTexts looks up an element for each key, so a key added here needs a block with the same id
 * in buildAbout, and a block whose key is not listed stays empty. satisfies checks the keys
 * against TextKey, while as const keeps them as literals.
 */
export const ABOUT_KEYS = [
  "testo_pagina_chisiamo_introduzione",
  "testo_pagina_chisiamo_paraagrafo_1",
  "testo_pagina_chisiamo_paraagrafo_2",
  "testo_pagina_chisiamo_paraagrafo_3",
  "testo_pagina_chisiamo_paraagrafo_4",
  "testo_pagina_chisiamo_paraagrafo_5",
  "testo_pagina_chisiamo_claim",
] as const satisfies readonly TextKey[];

/**
 * Four of these also stand in DEPARTMENTS: a new department needs its key in both, or its label is
 * built but never filled.
 */
export const CONTACT_KEYS = [
  "testo_pagina_contatti_fax",
  "testo_pagina_contatti_vendite_italia",
  "testo_pagina_contatti_vendite_estero",
  "testo_pagina_contatti_accademia_formazione",
  "testo_pagina_contatti_ufficio_stampa",
  "testo_pagina_contatti_clicca_fb",
] as const satisfies readonly TextKey[];

/**
 * The order here is the order of the department lines on the page.
 */
const DEPARTMENTS: readonly (readonly [TextKey, string])[] = [
  ["testo_pagina_contatti_vendite_italia", CONTACT_EMAIL_ITALY_SALES],
  ["testo_pagina_contatti_vendite_estero", CONTACT_EMAIL_FOREIGN_SALES],
  ["testo_pagina_contatti_accademia_formazione", CONTACT_EMAIL_ACADEMY],
  ["testo_pagina_contatti_ufficio_stampa", CONTACT_EMAIL_PRESS],
];

/** The "tel:" address of a number: a tel address admits no blanks. */
export function phoneAddress(number: string): string {
  // For example, +39 0541 123 456 becomes tel:+390541123456. Other separators, such as hyphens or
  // brackets, are kept.
  return `tel:${number.replace(/\s+/g, "")}`;
}

function label(key: TextKey, tag: "span" | "b" = "span"): HTMLElement {
  // Empty when built: copyTexts finds the element by this id and fills it, so a key must not be
  // given to two elements.
  const node = element(tag, "etichetta");
  node.id = key;
  return node;
}

function picture(src: string, className: string, width: number, height: number): HTMLImageElement {
  const img = element("img", className);
  img.src = src;
  // The empty alternative text marks the picture as decoration, so screen readers pass over it;
  // width and height let the browser reserve its space before it loads.
  img.alt = "";
  img.width = width;
  img.height = height;
  return img;
}

// The platform hands the address on (phone, mail program, system browser); the page stays.
function externalLink(address: string, className: string, ...content: (Node | string)[]): HTMLAnchorElement {
  const link = element("a", className);
  link.href = address;
  link.append(...content);
  onTap(link, (event) => {
    // Without this the web view would follow the href itself, besides the platform call below.
    event.preventDefault();
    platform().openExternal(address);
  });
  return link;
}

function line(...content: (Node | string)[]): HTMLParagraphElement {
  const paragraph = element("p", "contatti-riga");
  // append turns strings into text nodes, so markup characters in a configured address show as
  // written.
  paragraph.append(...content);
  return paragraph;
}

export function buildContacts(section: HTMLElement): void {
  const fax = element("span", "contatti-fax", CONTACT_FAX);
  fax.id = "contattiFax";
  section.replaceChildren(
    line(
      externalLink(
        phoneAddress(CONTACT_PHONE),
        "contatti-telefono",
        picture("img/telefono.png", "contatti-icona", 28, 28),
        element("span", "", CONTACT_PHONE),
      ),
    ),
    line(label("testo_pagina_contatti_fax"), ": ", fax),
    line(externalLink(`mailto:${CONTACT_EMAIL}`, "contatti-mail", CONTACT_EMAIL)),
    ...DEPARTMENTS.map(([key, address]) =>
      line(label(key), ": ", externalLink(`mailto:${address}`, "contatti-mail", address)),
    ),
    line(externalLink(SITE_BASE, "contatti-sito", CONTACT_WEB_HOST)),
    line(
      externalLink(
        CONTACT_SOCIAL_PAGE,
        "contatti-social",
        picture("img/facebook.png", "contatti-icona", 32, 32),
        label("testo_pagina_contatti_clicca_fb", "b"),
      ),
    ),
  );
}

export function buildAbout(section: HTMLElement): void {
  // A div, not the inline span that label makes: these texts can hold block content, such as the
  // bulleted list of the third paragraph.
  const block = (key: TextKey, className: string) => {
    const node = element("div", className);
    node.id = key;
    return node;
  };
  // The order on the page is set here, whatever the order of ABOUT_KEYS. The picture has no key,
  // so copying the texts in leaves it alone.
  section.replaceChildren(
    block("testo_pagina_chisiamo_introduzione", "chisiamo-intro"),
    picture("img/AZIENDA-ESTERNO.png", "chisiamo-foto", 800, 500),
    block("testo_pagina_chisiamo_paraagrafo_1", "chisiamo-testo"),
    block("testo_pagina_chisiamo_paraagrafo_2", "chisiamo-testo"),
    block("testo_pagina_chisiamo_paraagrafo_3", "chisiamo-testo chisiamo-stretto"),
    block("testo_pagina_chisiamo_paraagrafo_4", "chisiamo-testo"),
    block("testo_pagina_chisiamo_paraagrafo_5", "chisiamo-testo"),
    block("testo_pagina_chisiamo_claim", "chisiamo-claim"),
  );
}
