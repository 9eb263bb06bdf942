// Shades, pack sizes and texts that several top categories share.
import { type Colour, l, same, type Variant } from "../types";

/**
 * The four names go in the order Italian, English, French, Spanish, the order l takes them in. All
 * are plain strings, so swapping two still compiles and only shows up as text in the wrong
 * language. No factor is set, so shades within a title don't differ by one.
 */
const shade = (it: string, en: string, fr: string, es: string, colour: Colour): Variant => ({
  v: l(it, en, fr, es),
  colour,
});

/**
 * Each shade pairs an exact name with a much coarser colour, and several share one: coral falls
 * under red, peach under nude, holographic silver under lilac. The name, not the colour, tells
 * such shades apart. Polish and nail art refer to these entries by property, so renaming a
 * property means changing those uses, while reordering the object has no effect on them. The
 * entries are single shared objects; treat them as read-only.
 */
export const shades = {
  powderPink: shade("Rosa cipria", "Powder pink", "Rose poudr&eacute;", "Rosa empolvado", "pink"),
  candyPink: shade("Rosa confetto", "Candy pink", "Rose drag&eacute;e", "Rosa caramelo", "pink"),
  fuchsia: shade("Fucsia", "Fuchsia", "Fuchsia", "Fucsia", "pink"),
  cherry: shade("Rosso ciliegia", "Cherry red", "Rouge cerise", "Rojo cereza", "red"),
  racing: shade("Rosso corsa", "Racing red", "Rouge course", "Rojo carrera", "red"),
  burgundy: shade("Bordeaux", "Burgundy", "Bordeaux", "Burdeos", "red"),
  coral: shade("Corallo", "Coral", "Corail", "Coral", "red"),
  nude: shade("Nude naturale", "Natural nude", "Nude naturel", "Nude natural", "nude"),
  sand: shade("Beige sabbia", "Sand beige", "Beige sable", "Beige arena", "nude"),
  caramel: shade("Caramello", "Caramel", "Caramel", "Caramelo", "nude"),
  peach: shade("Pesca", "Peach", "P&ecirc;che", "Melocot&oacute;n", "nude"),
  milk: shade("Bianco latte", "Milk white", "Blanc lait", "Blanco leche", "white"),
  french: shade("Bianco French", "French white", "Blanc French", "Blanco French", "white"),
  midnight: shade("Blu notte", "Midnight blue", "Bleu nuit", "Azul noche", "blue"),
  sky: shade("Azzurro cielo", "Sky blue", "Bleu ciel", "Azul cielo", "blue"),
  black: shade("Nero intenso", "Deep black", "Noir intense", "Negro intenso", "black"),
  gold: shade("Oro glitter", "Gold glitter", "Paillettes or", "Purpurina oro", "gold"),
  champagne: shade("Champagne", "Champagne", "Champagne", "Champ&aacute;n", "gold"),
  holo: shade(
    "Argento olografico",
    "Holographic silver",
    "Argent holographique",
    "Plata hologr&aacute;fica",
    "lilac",
  ),
  lilac: shade("Lilla", "Lilac", "Lilas", "Lila", "lilac"),
  lavender: shade("Lavanda", "Lavender", "Lavande", "Lavanda", "lilac"),
  sage: shade("Verde salvia", "Sage green", "Vert sauge", "Verde salvia", "green"),
  emerald: shade("Verde smeraldo", "Emerald green", "Vert &eacute;meraude", "Verde esmeralda", "green"),
};

/**
 * Serves as q wherever the variant already states the size or kind, and is the default that the
 * tools category fills in.
 */
export const piece = l("1 pz", "1 pc", "1 pce", "1 ud");
/**
 * The unit reads alike in all four languages, so one string is enough: ml(15) gives "15 ml". The
 * number is inserted as it is, without thousands separators, so 1000 becomes "1000 ml".
 */
export const ml = (n: number) => same(`${n} ml`);
/**
 * Works like ml, for goods sold by weight: grams(1) gives "1 g".
 */
export const grams = (n: number) => same(`${n} g`);
/**
 * The abbreviation differs by language, so this needs four strings where ml needs one. The wording
 * is plural whatever n is; for a single unit use piece. It serves both as a q and as a variant
 * name, as in the tips sold by 100 or 500.
 */
export const pieces = (n: number) => l(`${n} pz`, `${n} pcs`, `${n} pces`, `${n} uds`);
/**
 * Turns [amount, factor] pairs into variants, keeping their order; label writes the amount, so the
 * same list shape works for any unit. With ml, [250, 2] becomes "250 ml" with factor 2. Factors
 * are given by hand and need not follow the amount: the cleaner's 1000 ml has 5.8 against 1 for
 * 100 ml. An empty list gives no variants.
 */
export const sizes = (label: (n: number) => ReturnType<typeof same>, list: [number, number][]): Variant[] =>
  list.map(([n, factor]) => ({ v: label(n), factor }));
/**
 * The factor grows by 0.05 per position and ignores the grit number itself. For [80, 100, 180,
 * 240] the factors are 1, 1.05, 1.1 and 1.15, so grit 100 has 1.05 there but 1 in a list that
 * starts with 100. Reordering a list therefore changes its factors.
 */
export const grits = (list: number[]): Variant[] =>
  list.map((g, i) => ({ v: l(`Grana ${g}`, `${g} grit`, `Grain ${g}`, `Grano ${g}`), factor: 1 + i * 0.05 }));

/**
 * All four strings are identical, so a change to the times must be made in each of them.
 */
export const cure = l(
  "LED 60 s &middot; UV 120 s",
  "LED 60 s &middot; UV 120 s",
  "LED 60 s &middot; UV 120 s",
  "LED 60 s &middot; UV 120 s",
);
/**
 * Goes in a title's n, as on the rubber base.
 */
export const hemaFree = l("Senza HEMA", "HEMA free", "Sans HEMA", "Sin HEMA");
/**
 * The bold tags are part of the text, so whatever shows it has to treat it as HTML.
 */
export const limited = l(
  "<b>Edizione limitata</b>",
  "<b>Limited edition</b>",
  "<b>&Eacute;dition limit&eacute;e</b>",
  "<b>Edici&oacute;n limitada</b>",
);
/**
 * Goes in n for the two mains lamps and the nail drill.
 */
export const warranty = l(
  "Garanzia 2 anni",
  "2-year warranty",
  "Garantie 2 ans",
  "Garant&iacute;a 2 a&ntilde;os",
);
/**
 * A title has one n, so marking it as new takes the place of another note: the cordless lamp
 * carries this where the other two lamps carry the warranty.
 */
export const newItem = l("Novit&agrave;", "New", "Nouveaut&eacute;", "Novedad");

/**
 * Usage texts belong to a whole category rather than to one title, so the wording must fit
 * everything below it. Line breaks and bold are HTML inside the string.
 */
export const gelUsage = l(
  "<b>Applicazione:</b> stendere su lamina preparata e polimerizzare.<br>Rimuovere la dispersione con il cleaner.",
  "<b>How to use:</b> apply on the prepared nail plate and cure.<br>Wipe the sticky layer with cleaner.",
  "<b>Application :</b> appliquer sur l'ongle pr&eacute;par&eacute; et polym&eacute;riser.<br>Retirer la couche collante avec le cleaner.",
  "<b>Aplicaci&oacute;n:</b> aplicar sobre la u&ntilde;a preparada y polimerizar.<br>Retirar la capa pegajosa con el limpiador.",
);
/**
 * Set once on the polish category, above both the colour collections and the bases and tops.
 */
export const polishUsage = l(
  "<b>Applicazione:</b> due strati sottili su base, polimerizzando ogni strato.<br>Si rimuove con il remover in 10 minuti.",
  "<b>How to use:</b> two thin coats over the base, curing each coat.<br>Soaks off with remover in 10 minutes.",
  "<b>Application :</b> deux couches fines sur la base, polym&eacute;riser chaque couche.<br>Se retire au remover en 10 minutes.",
  "<b>Aplicaci&oacute;n:</b> dos capas finas sobre la base, polimerizando cada capa.<br>Se retira con removedor en 10 minutos.",
);
/**
 * The ratio uses a decimal comma in Italian, French and Spanish but a point in English; keep that
 * when changing the numbers.
 */
export const acrylicUsage = l(
  "<b>Rapporto consigliato:</b> 1 parte di polvere, 1,5 di liquido.<br>Lavorare in ambiente aerato.",
  "<b>Suggested ratio:</b> 1 part powder to 1.5 parts liquid.<br>Work in a ventilated room.",
  "<b>Rapport conseill&eacute; :</b> 1 part de poudre pour 1,5 de liquide.<br>Travailler dans une pi&egrave;ce a&eacute;r&eacute;e.",
  "<b>Proporci&oacute;n recomendada:</b> 1 parte de polvo por 1,5 de l&iacute;quido.<br>Trabajar en un lugar ventilado.",
);
/**
 * Covers lamps, files, brushes, bits and tips alike, so it stays general and names no single tool.
 */
export const toolUsage = l(
  "Uso professionale.<br>Pulire e disinfettare dopo ogni cliente.",
  "For professional use.<br>Clean and disinfect after every client.",
  "Usage professionnel.<br>Nettoyer et d&eacute;sinfecter apr&egrave;s chaque cliente.",
  "Uso profesional.<br>Limpiar y desinfectar despu&eacute;s de cada clienta.",
);
/**
 * Shared by liquids and metal tools in the care category, hence no application steps.
 */
export const careUsage = l(
  "Per la preparazione della lamina e la cura quotidiana.<br><b>Solo uso esterno.</b>",
  "For nail plate preparation and daily care.<br><b>External use only.</b>",
  "Pour la pr&eacute;paration de l'ongle et le soin quotidien.<br><b>Usage externe uniquement.</b>",
  "Para la preparaci&oacute;n de la u&ntilde;a y el cuidado diario.<br><b>Solo uso externo.</b>",
);
