// The article page: one card per article of a title, with price, quantity chooser and buy
// control for a logged-in customer. Opened from the title list and, with fixed
// labels, from the result list of a search: two rows of the screen table.

import { cartName, compra } from "../cart";
import {
  emptyArticlePage,
  isCurrentScreen,
  openScreen,
  SCREENS,
  type ScreenRow,
  writeHeading,
} from "../screens";
import {
  type ArticleRecord,
  isHeader,
  isLoggedIn,
  isPublicPriceList,
  mediaAddress,
  priceListField,
  type ServiceCall,
  type SharedArticleLink,
  sendRequest,
} from "../service";
import { getLingua, t } from "../texts";
import { byId, element } from "../ui/dom";
import { onTap } from "../ui/events";
import { asText, richElement, setSanitizedHtml } from "../ui/richtext";
import { recordId } from "./rows";
import { shareControl } from "./share-control";
import { showVisitorHint } from "./visitor";
import { myZoom, zoomPath } from "./zoom";

/** The texts of a card, fixed when the page opens. */
interface CardTexts {
  /** Code, title, reference, variant, note, quantity. */
  lines: readonly [string, string, string, string, string, string];
  price: string;
  /** Between the price label (and its "*") and the price. */
  priceSeparator: string;
  buy: string;
  /** The chooser's 50 choices, values 1 to 50. */
  choices: readonly string[];
  chooserName: string;
}

const QUANTITIES = 50;

function chooserTexts(): Pick<CardTexts, "choices" | "chooserName"> {
  const label = t("testo_pagina_prodotto_tendina_quantita");
  return {
    choices: Array.from({ length: QUANTITIES }, (_, i) => `${label} ${i + 1}`),
    chooserName: label,
  };
}

function catalogueTexts(): CardTexts {
  return {
    lines: [
      t("testo_pagina_prodotto_cod"),
      t("testo_pagina_prodotto_tit"),
      t("testo_pagina_prodotto_rif"),
      t("testo_pagina_prodotto_var"),
      t("testo_pagina_prodotto_not"),
      t("testo_pagina_prodotto_qnt"),
    ],
    price: t("testo_pagina_prodotto_prezzo"),
    priceSeparator: " ",
    buy: t("testo_pagina_prodotto_bottone_compra"),
    ...chooserTexts(),
  };
}

// The result's article page speaks Italian on its card, whatever the language; only the
// chooser and the price note follow the text table.
function searchTexts(): CardTexts {
  return {
    lines: ["Cod.", "Tit.", "Rif.", "Var.", "Not.", "Qnt."],
    price: "Prezzo",
    priceSeparator: ": ",
    buy: "compra",
    ...chooserTexts(),
  };
}

/** A label, one space and the value in bold, ended by a line break; returns the line's text. */
function cardLine(
  card: HTMLElement,
  label: string,
  value: unknown,
  large = false,
): { line: string; value: string } {
  const labelElement = richElement("span", label, "articolo-etichetta");
  const valueElement = richElement("b", value, large ? "articolo-valore grande" : "articolo-valore");
  card.append(labelElement, " ", valueElement, element("br"));
  const shown = valueElement.textContent ?? "";
  return { line: `${labelElement.textContent ?? ""} ${shown}`.trim(), value: shown };
}

function quantityChooser(texts: CardTexts): HTMLSelectElement {
  const chooser = element("select", "articolo-quantita");
  chooser.setAttribute("aria-label", texts.chooserName);
  texts.choices.forEach((label, i) => {
    const choice = element("option", "", label);
    choice.value = String(i + 1);
    chooser.append(choice);
  });
  chooser.value = "1";
  return chooser;
}

function articleCard(
  record: ArticleRecord,
  idtit: number | string,
  title: string,
  texts: CardTexts,
): HTMLElement {
  const card = element("article", "articolo");
  const path = asText(record.img);

  const lines = element("p", "articolo-righe");
  const [cod, tit, rif, vari, not, qnt] = texts.lines;
  const codeLine = cardLine(lines, cod, record.c, true).line;
  cardLine(lines, tit, title, true);
  cardLine(lines, rif, record.r);
  // The cart keeps the variant as the card shows it, so that four colours of one gel tell apart.
  const variant = cardLine(lines, vari, record.v).value;
  cardLine(lines, not, record.n);
  cardLine(lines, qnt, record.q);

  const photo = element("button", "articolo-foto");
  photo.type = "button";
  photo.setAttribute("aria-label", codeLine);
  const picture = element("img");
  picture.src = mediaAddress(path);
  picture.alt = "";
  picture.width = 140;
  picture.loading = "lazy";
  picture.decoding = "async";
  photo.append(picture);
  onTap(photo, () => myZoom(zoomPath(path), { fallback: path, name: codeLine }));

  const data = element("div", "articolo-dati");
  data.append(lines);

  if (isLoggedIn()) {
    const priceLine = element("p", "articolo-prezzo");
    const star = isPublicPriceList() ? "*" : "";
    priceLine.append(
      richElement("span", texts.price + star, "articolo-etichetta"),
      texts.priceSeparator,
      richElement("b", record.p, "articolo-valore grande"),
    );
    const chooser = quantityChooser(texts);
    const buy = element("button", "tasto articolo-compra");
    buy.type = "button";
    setSanitizedHtml(buy, texts.buy);
    const id = recordId(record.id);
    const code = asText(record.c);
    const name = cartName(title, record.r, record.p);
    onTap(buy, () => compra(id, code, name, chooser, variant));
    const chooserLine = element("div", "articolo-scelta");
    chooserLine.append(chooser);
    const buyLine = element("div", "articolo-scelta");
    buyLine.append(buy);
    data.append(priceLine, chooserLine, buyLine);
  }

  card.append(
    photo,
    data,
    shareControl({ code: record.c, title, variant: record.v, titleId: idtit, articleId: record.id }),
  );
  return card;
}

interface PageOptions {
  screen: ScreenRow;
  texts: CardTexts;
  diagnostic: boolean;
}

/** The articles of a title, with the customer's price list. */
function articlesCall(idtit: number | string, diagnostic: boolean): ServiceCall<ArticleRecord> {
  return {
    script: "articoli.php",
    fields: [
      ["idLingua", getLingua()],
      ["idTitolo", idtit],
      ["lis", priceListField()],
    ],
    diagnostic,
  };
}

/**
 * Writes a reply's records into the page as they are handled: a header into the heading line,
 * each article as a card, which it returns.
 */
function pageWriter(idtit: number | string, texts: CardTexts): (record: ArticleRecord) => HTMLElement | null {
  const heading = writeHeading("");
  emptyArticlePage();
  const section = byId("prodotti");
  // Each card takes the name of the header handled last in this reply; a reply without a
  // header leaves it empty rather than showing the name of an earlier title.
  let title = "";
  return (record) => {
    if (isHeader(record)) {
      title = asText(record.nometit);
      heading.classList.add("scheda");
      heading.append(
        richElement("span", title, "percorso-nome"),
        richElement("span", record.desctit, "percorso-descrizione"),
      );
      return null;
    }
    const card = articleCard(record, idtit, title, texts);
    section.append(card);
    return card;
  };
}

/** Below the cards: the visitor's hint, and the price note of the public price list. */
function endOfPage(): void {
  showVisitorHint();
  if (isPublicPriceList())
    setSanitizedHtml(byId("notaPrezzo"), `* ${t("testo_pagina_prodotto_nota_prezzo")}`);
}

function openArticlePage(idtit: number | string, options: PageOptions): void {
  const token = openScreen(options.screen);
  const write = pageWriter(idtit, options.texts);
  void sendRequest<ArticleRecord>({
    ...articlesCall(idtit, options.diagnostic),
    onRecord: (record) => {
      if (isCurrentScreen(token)) write(record);
    },
    onEnd: () => {
      if (isCurrentScreen(token)) endOfPage();
    },
  });
}

export function caricaProdInternal(idtit: number | string): void {
  openArticlePage(idtit, {
    screen: SCREENS.article,
    texts: catalogueTexts(),
    diagnostic: true,
  });
}

export function caricaProdRisultati(idtit: number | string): void {
  openArticlePage(idtit, {
    screen: SCREENS.resultArticle,
    texts: searchTexts(),
    diagnostic: false,
  });
}

/**
 * A shared link's article page, opened once the reply shows that the service knows the title,
 * with the shared article's card in view. A title it does not know opens nothing, and neither
 * does the reply once a screen has opened after the one whose token is `since`.
 */
export function caricaProdCondiviso(link: SharedArticleLink, since: number): Promise<void> {
  const records: ArticleRecord[] = [];
  return sendRequest<ArticleRecord>({
    ...articlesCall(link.titolo, true),
    onRecord: (record) => void records.push(record),
    onEnd: () => {
      if (!isCurrentScreen(since) || !records.some(isHeader)) return;
      openScreen(SCREENS.sharedArticle);
      const write = pageWriter(link.titolo, catalogueTexts());
      let shared: HTMLElement | null = null;
      for (const record of records) {
        const card = write(record);
        if (card !== null && shared === null && asText(record.id) === String(link.articolo)) shared = card;
      }
      endOfPage();
      shared?.scrollIntoView({ block: "start" });
    },
  });
}
