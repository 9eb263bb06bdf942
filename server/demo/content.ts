// Demo news, gallery, price lists and customers.
import { type Colour, type Drawing, type L, l } from "./types";

/**
 * Holds the fixed records of the demo: price lists, customers, news, gallery pictures and the
 * loyalty rules. A customer refers to a price list through `list`, which has to equal one of the
 * `code` strings, so customer 5230 with "1" belongs to "Centri estetici" and its factor 0.75. News
 * and gallery entries combine texts in four languages with the recipe for a picture. make-media.ts
 * draws those pictures and writes the news and rules PDFs, so it has to run again after such an
 * entry changes.
 */
export const priceLists = [
  { code: "0", name: "Pubblico", factor: 1 },
  { code: "1", name: "Centri estetici", factor: 0.75 },
  { code: "2", name: "Distributori", factor: 0.62 },
];

/** Demo customers; their user names and passwords come from the settings, in this order. */
export const customers = [
  { id: 4817, points: 0, usable: 0, level: "Base", distributor: "Orvessa diretto", list: "0" },
  { id: 5230, points: 1250, usable: 1, level: "Gold", distributor: "Beauty Supply Nord", list: "1" },
  {
    id: 6094,
    points: 80,
    usable: 0,
    level: "Silver",
    distributor: "Distribuzione Sud &amp; Isole",
    list: "2",
  },
];

/**
 * A news item with its site texts and the source of its two files. `title` is markup while `body`
 * is plain text, and they are not interchangeable: pdfDocument would print an entity such as
 * `&eacute;` character by character.
 */
export interface NewsDef {
  /**
   * Year, month and day with leading zeros, so comparing the strings also compares the dates.
   */
  published: string;
  /** Picture below the media folder, and what it shows. */
  img: string;
  /**
   * productSvg takes the drawing and colour by name but the backdrop as a CSS colour, so
   * make-media.ts looks that one up in `palette` first. The autumn item becomes a pot filled with
   * #c62f45 on #e2b393.
   */
  picture: { drawing: Drawing; colour: Colour; backdrop: Colour };
  /** Document below the site. */
  doc: string;
  /**
   * Built with `l`, whose arguments are Italian, English, French and Spanish in that order; all
   * are strings, so the compiler can't notice two that are swapped. Escaping the text again would
   * show its tags and entities to the reader.
   */
  title: L;
  /** The document's text, in Italian as the maker writes it. */
  body: string[];
}

/**
 * Newest first, so a new item goes at the top to keep the order. `img` and `doc` must be unique,
 * because make-media.ts would overwrite the first file with the second. The first `body` line
 * becomes the PDF's heading and title; the others get one printed line apiece without wrapping, so
 * long text has to be split by hand.
 */
export const news: NewsDef[] = [
  {
    published: "2025-09-15",
    img: "news/autunno-2025.jpg",
    picture: { drawing: "pot", colour: "red", backdrop: "nude" },
    doc: "news/doc/collezione-autunno-2025.pdf",
    title: l(
      "Nuova collezione <b>Autunno 2025</b>",
      "New <b>Autumn 2025</b> collection",
      "Nouvelle collection <b>Automne 2025</b>",
      "Nueva colecci&oacute;n <b>Oto&ntilde;o 2025</b>",
    ),
    body: [
      "Collezione Autunno 2025",
      "Velvet Leaves e Smoky Night: otto nuove tinte in gel da 5 ml.",
      "Disponibili da ottobre presso i distributori Orvessa.",
    ],
  },
  {
    published: "2025-07-01",
    img: "news/orari-estivi.jpg",
    picture: { drawing: "kit", colour: "blue", backdrop: "white" },
    doc: "news/doc/orari-estivi-2025.pdf",
    title: l(
      "Orari estivi del magazzino",
      "Summer warehouse hours",
      "Horaires d'&eacute;t&eacute; de l'entrep&ocirc;t",
      "Horario de verano del almac&eacute;n",
    ),
    body: [
      "Orari estivi",
      "Dal 4 al 22 agosto il magazzino spedisce il martedi e il giovedi.",
      "I preordini ricevuti restano validi e vengono evasi in ordine di arrivo.",
    ],
  },
  {
    published: "2025-05-20",
    img: "news/corso-avanzato.jpg",
    picture: { drawing: "brush", colour: "gold", backdrop: "lilac" },
    doc: "news/doc/corso-ricostruzione-avanzato.pdf",
    title: l(
      "Corso di ricostruzione<br>livello avanzato",
      "Advanced nail<br>reconstruction course",
      "Cours de reconstruction<br>niveau avanc&eacute;",
      "Curso de reconstrucci&oacute;n<br>nivel avanzado",
    ),
    body: [
      "Corso avanzato di ricostruzione",
      "Due giornate in accademia: forme stiletto, coffin e baby boomer.",
      "Posti limitati a dodici partecipanti. Materiali inclusi.",
    ],
  },
  {
    published: "2025-04-02",
    img: "news/catalogo-primavera.jpg",
    picture: { drawing: "bottle", colour: "pink", backdrop: "green" },
    doc: "news/doc/Catalogo Primavera 2025.pdf",
    title: l(
      "Catalogo Primavera 2025",
      "Spring 2025 catalogue",
      "Catalogue Printemps 2025",
      "Cat&aacute;logo Primavera 2025",
    ),
    body: [
      "Catalogo Primavera 2025",
      "Blossom Gel e Pastel Dream: le tinte pastello della stagione.",
      "Nuovi pennelli e lime half moon in tutte le grane.",
    ],
  },
  {
    published: "2025-03-10",
    img: "news/raccolta-punti.jpg",
    picture: { drawing: "gems", colour: "gold", backdrop: "pink" },
    doc: "news/doc/raccolta-punti-2025.pdf",
    title: l(
      "Raccolta punti: il nuovo regolamento",
      "Points collection: the new rules",
      "Collecte de points : le nouveau r&egrave;glement",
      "Colecci&oacute;n de puntos: el nuevo reglamento",
    ),
    body: [
      "Raccolta punti 2025",
      "Ogni euro di preordine vale un punto; i punti si usano dal livello Gold.",
      "Il regolamento completo e nella pagina del tuo account.",
    ],
  },
  {
    published: "2025-02-14",
    img: "news/fiera.jpg",
    picture: { drawing: "lamp", colour: "pink", backdrop: "blue" },
    doc: "news/doc/fiera-bologna-2025.pdf",
    title: l(
      "Ci trovi in fiera &ndash; padiglione 26",
      "Meet us at the fair &ndash; hall 26",
      "Rendez-vous au salon &ndash; hall 26",
      "Nos vemos en la feria &ndash; pabell&oacute;n 26",
    ),
    body: [
      "Fiera della bellezza",
      "Dal 20 al 23 marzo, padiglione 26: dimostrazioni dal vivo ogni ora.",
      "Porta il tuo codice cliente per uno sconto sui preordini in fiera.",
    ],
  },
  {
    published: "2025-01-08",
    img: "news/lampade-compact.jpg",
    picture: { drawing: "lamp", colour: "white", backdrop: "lilac" },
    doc: "news/doc/lampade-compact-48w.pdf",
    title: l(
      "Nuove lampade LED Compact 48&nbsp;W",
      "New Compact LED 48&nbsp;W lamps",
      "Nouvelles lampes LED Compact 48&nbsp;W",
      "Nuevas l&aacute;mparas LED Compact 48&nbsp;W",
    ),
    body: [
      "Lampade LED Compact 48 W",
      "Timer 30, 60 e 90 secondi, sensore di presenza, garanzia due anni.",
      "Disponibili in bianco e in rosa.",
    ],
  },
];

/**
 * A gallery picture and its caption. Its `img` is joined to the site folder, whereas that of a
 * news item goes below the pictures folder.
 */
export interface GalleryDef {
  /** Picture below the site. */
  img: string;
  /**
   * Five colours, from left to right. nailsSvg has positions and heights for five nails: a sixth
   * colour would turn its coordinates into NaN, and a shorter list leaves the right side of the
   * picture empty.
   */
  nails: Colour[];
  /**
   * Applies to the whole hand. "plain" adds nothing except on a gold nail, which gets a white
   * diamond; that is how "gallery/stiletto-bordeaux.jpg" shows a stone on its third nail.
   */
  pattern: "plain" | "french" | "dots" | "glitter" | "fade";
  caption: L;
}

/**
 * Captions are markup, like the news titles. A repeated `img` would leave just the later picture
 * on disk.
 */
export const gallery: GalleryDef[] = [
  {
    img: "gallery/french-classico.jpg",
    nails: ["nude", "nude", "nude", "nude", "nude"],
    pattern: "french",
    caption: l(
      "French classico su gel costruttore",
      "Classic French on builder gel",
      "French classique sur gel b&acirc;tisseur",
      "French cl&aacute;sica sobre gel constructor",
    ),
  },
  {
    img: "gallery/baby-boomer.jpg",
    nails: ["pink", "nude", "pink", "nude", "pink"],
    pattern: "fade",
    caption: l(
      "Baby boomer <b>sfumato</b>",
      "Blended <b>baby boomer</b>",
      "Baby boomer <b>d&eacute;grad&eacute;</b>",
      "Baby boomer <b>difuminado</b>",
    ),
  },
  {
    img: "gallery/floreale.jpg",
    nails: ["white", "lilac", "white", "lilac", "white"],
    pattern: "dots",
    caption: l(
      "Nail art floreale con gel paint",
      "Floral nail art with gel paint",
      "Nail art floral au gel paint",
      "Nail art floral con gel paint",
    ),
  },
  {
    img: "gallery/cat-eye.jpg",
    nails: ["blue", "blue", "blue", "blue", "blue"],
    pattern: "glitter",
    caption: l(
      "Cat eye magnetico blu notte",
      "Midnight blue magnetic cat eye",
      "Cat eye magn&eacute;tique bleu nuit",
      "Ojo de gato magn&eacute;tico azul noche",
    ),
  },
  {
    img: "gallery/chrome-aurora.jpg",
    nails: ["lilac", "gold", "lilac", "gold", "lilac"],
    pattern: "glitter",
    caption: l(
      "Chrome aurora su base nude",
      "Aurora chrome over a nude base",
      "Chrome aurore sur base nude",
      "Cromo aurora sobre base nude",
    ),
  },
  {
    img: "gallery/stiletto-bordeaux.jpg",
    nails: ["red", "red", "gold", "red", "red"],
    pattern: "plain",
    caption: l(
      "Stiletto bordeaux con strass",
      "Burgundy stiletto with rhinestones",
      "Stiletto bordeaux avec strass",
      "Stiletto burdeos con strass",
    ),
  },
];

/** The loyalty-rules document at the site's root, the same in every language. */
export const rulesDocument = {
  path: "Regolamento_OrvessaAPP_ITA.pdf",
  lines: [
    "Regolamento raccolta punti Orvessa APP",
    "1. La raccolta e riservata ai clienti professionali registrati.",
    "2. Ogni euro di preordine inviato con l'app vale un punto.",
    "3. I punti si possono usare dal livello Gold, spuntando la casella nel carrello.",
    "4. I punti non sono convertibili in denaro e scadono il 31 dicembre di ogni anno.",
    "5. Il distributore di zona conferma ogni preordine e l'uso dei punti.",
  ],
};
