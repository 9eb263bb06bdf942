// The demo catalogue's top category: care.

import { l, type TopCategory } from "../types";
import { careUsage, ml, piece, sizes } from "./shared";

/**
 * Titles hang directly on this category, with no child groups between. Where the variants are pack
 * sizes, q is the single piece: the primer's sizes call turns [10, 1.6] into a "10 ml" variant
 * with factor 1.6. Cuticle oil is the other way round: its variants are scents, so the volume
 * moves to q as 15 ml. Keep the size in one of the two places, or a title states it twice.
 * Variants list a factor or colour only where they differ, as with the pusher's set of three at
 * 2.5 or the pink rose oil. Texts hold HTML entities and bold tags, so write accented letters and
 * ampersands as entities.
 */
export const care: TopCategory = {
  key: "care",
  prefix: "PC",
  name: l(
    "Preparazione e cura",
    "Prep &amp; care",
    "Pr&eacute;paration et soin",
    "Preparaci&oacute;n y cuidado",
  ),
  usage: careUsage,
  titles: [
    {
      key: "primer",
      name: l("Primer acid free", "Acid-Free Primer", "Primer sans acide", "Primer sin &aacute;cido"),
      short: l(
        "Aggancio perfetto, <b>senza acidi</b>",
        "Perfect bond, <b>acid free</b>",
        "Adh&eacute;rence parfaite, <b>sans acide</b>",
        "Adherencia perfecta, <b>sin &aacute;cidos</b>",
      ),
      drawing: "dropper",
      colour: "nude",
      base: 790,
      variants: sizes(ml, [
        [5, 1],
        [10, 1.6],
        [15, 2.1],
        [30, 3.5],
      ]),
      q: piece,
      ref: "PR-AF",
    },
    {
      name: l("Disidratante Prep", "Nail Prep Dehydrator", "D&eacute;shydratant Prep", "Deshidratante Prep"),
      short: l(
        "Toglie grasso e umidit&agrave;",
        "Removes oil and moisture",
        "Enl&egrave;ve gras et humidit&eacute;",
        "Elimina grasa y humedad",
      ),
      drawing: "dropper",
      colour: "blue",
      base: 690,
      variants: sizes(ml, [
        [5, 1],
        [10, 1.6],
        [15, 2.1],
        [30, 3.5],
      ]),
      q: piece,
    },
    {
      name: l("Olio cuticole", "Cuticle Oil", "Huile cuticules", "Aceite para cut&iacute;culas"),
      short: l("Nutre e ammorbidisce", "Nourishes and softens", "Nourrit et assouplit", "Nutre y suaviza"),
      drawing: "dropper",
      colour: "gold",
      base: 590,
      variants: [
        { v: l("Mandorla", "Almond", "Amande", "Almendra") },
        { v: l("Cocco", "Coconut", "Coco", "Coco") },
        { v: l("Rosa", "Rose", "Rose", "Rosa"), colour: "pink" },
        { v: l("Vaniglia", "Vanilla", "Vanille", "Vainilla") },
      ],
      q: ml(15),
    },
    {
      name: l("Spingi cuticole", "Cuticle Pusher", "Repousse-cuticules", "Empujador de cut&iacute;culas"),
      short: l(
        "Acciaio inox chirurgico",
        "Surgical stainless steel",
        "Acier inox chirurgical",
        "Acero inoxidable quir&uacute;rgico",
      ),
      drawing: "pusher",
      colour: "white",
      base: 690,
      variants: [
        { v: l("Doppio", "Double-ended", "Double", "Doble") },
        { v: l("Piatto", "Flat", "Plat", "Plano") },
        { v: l("Angolato", "Angled", "Coud&eacute;", "Angulado") },
        { v: l("Set 3 pz", "Set of 3", "Lot de 3", "Set 3 uds"), factor: 2.5 },
      ],
      q: piece,
      ref: "SC-IN",
    },
    {
      name: l(
        "Cleaner sgrassante",
        "Degreasing Cleaner",
        "Cleaner d&eacute;graissant",
        "Limpiador desengrasante",
      ),
      short: l(
        "Toglie la dispersione, profumo agrumi",
        "Wipes the sticky layer, citrus scent",
        "Retire la couche collante, parfum agrumes",
        "Retira la capa pegajosa, aroma c&iacute;trico",
      ),
      drawing: "liquid",
      colour: "pink",
      base: 490,
      variants: sizes(ml, [
        [100, 1],
        [250, 2],
        [500, 3.4],
        [1000, 5.8],
      ]),
      q: piece,
    },
  ],
};
