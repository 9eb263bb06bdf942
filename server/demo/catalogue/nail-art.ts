// The demo catalogue's top category: nail art.

import { l, same, type TopCategory } from "../types";
import { cure, grams, ml, newItem, piece, pieces, shades } from "./shared";

/**
 * Rhinestone factors come from list position, 1 + i * 0.2, so SS3 gets 1, SS5 1.2, SS8 1.4 and Mix
 * 1.6; inserting or reordering a size changes the factor of those after it. All four share one q
 * of 288 pieces. Gel Paint puts the shared shade objects straight into its variants, the same
 * objects the polish collections use, so changing one in place would show in both categories. The
 * dotting tools set factors by hand around the plain set of two: 2 for the set of five, 0.8 for
 * the double-ended tool, 1.2 with rhinestone.
 */
export const nailArt: TopCategory = {
  key: "nailArt",
  prefix: "NA",
  name: same("Nail art"),
  usage: l(
    "Da fissare con top coat o gel sigillante.",
    "Seal with top coat or sealing gel.",
    "&Agrave; fixer avec un top coat ou un gel scellant.",
    "Fijar con top coat o gel sellador.",
  ),
  titles: [
    {
      key: "rhinestones",
      name: l("Strass cristallo", "Crystal Rhinestones", "Strass cristal", "Strass de cristal"),
      short: l(
        "Strass a fondo piatto",
        "Flat-back rhinestones",
        "Strass &agrave; fond plat",
        "Strass de fondo plano",
      ),
      drawing: "gems",
      colour: "lilac",
      base: 590,
      variants: ["SS3", "SS5", "SS8", "Mix"].map((s, i) => ({ v: same(s), factor: 1 + i * 0.2 })),
      q: pieces(288),
      ref: "ST-CR",
    },
    {
      name: same("Foil &amp; Transfer"),
      short: l(
        "Foil da trasferire su gel",
        "Transfer foil for gel",
        "Foil &agrave; transf&eacute;rer sur gel",
        "Foil para transferir sobre gel",
      ),
      drawing: "gems",
      colour: "gold",
      base: 390,
      variants: [
        { v: l("Oro", "Gold", "Or", "Oro") },
        { v: l("Argento", "Silver", "Argent", "Plata"), colour: "lilac" },
        { v: l("Olografico", "Holographic", "Holographique", "Hologr&aacute;fico"), colour: "lilac" },
        { v: l("Rosa", "Pink", "Rose", "Rosa") },
      ],
      q: same("1 m"),
    },
    {
      name: l("Pigmenti chrome", "Chrome Pigments", "Pigments chrom&eacute;s", "Pigmentos cromados"),
      short: l(
        "Effetto specchio in polvere",
        "Mirror effect powder",
        "Poudre effet miroir",
        "Polvo efecto espejo",
      ),
      drawing: "gems",
      colour: "gold",
      base: 690,
      variants: [
        { v: l("Specchio", "Mirror", "Miroir", "Espejo"), colour: "lilac" },
        { v: same("Aurora"), colour: "lilac" },
        { v: l("Perla", "Pearl", "Perle", "Perla"), colour: "lilac" },
        { v: l("Oro", "Gold", "Or", "Oro") },
      ],
      q: grams(1),
      n: newItem,
    },
    {
      name: l(
        "Water decal",
        "Water Decals",
        "D&eacute;calcomanies &agrave; l'eau",
        "Calcoman&iacute;as al agua",
      ),
      short: l(
        "Decorazioni ad acqua pronte",
        "Ready-made water transfers",
        "D&eacute;cors &agrave; l'eau pr&ecirc;ts",
        "Decoraciones al agua listas",
      ),
      drawing: "gems",
      colour: "lilac",
      base: 290,
      variants: [
        { v: l("Fiori", "Flowers", "Fleurs", "Flores") },
        { v: l("Geometrico", "Geometric", "G&eacute;om&eacute;trique", "Geom&eacute;trico") },
        { v: l("Animalier", "Animal print", "Animalier", "Animal print") },
        { v: l("Lettere", "Letters", "Lettres", "Letras") },
      ],
      q: l("1 foglio", "1 sheet", "1 feuille", "1 hoja"),
    },
    {
      name: same("Gel Paint"),
      short: l(
        "Gel da pittura <b>ultra pigmentato</b>",
        "<b>Highly pigmented</b> painting gel",
        "Gel de peinture <b>ultra pigment&eacute;</b>",
        "Gel de pintura <b>ultra pigmentado</b>",
      ),
      drawing: "pot",
      colour: "black",
      base: 790,
      variants: [shades.black, shades.milk, shades.racing, shades.gold],
      q: ml(5),
      n: cure,
    },
    {
      name: l("Punteruoli dotting", "Dotting Tools", "Outils dotting", "Punzones dotting"),
      short: l(
        "Sfere di cinque misure",
        "Balls in five sizes",
        "Billes de cinq tailles",
        "Bolas de cinco tama&ntilde;os",
      ),
      drawing: "brush",
      colour: "black",
      base: 490,
      variants: [
        { v: l("Set 2 pz", "Set of 2", "Lot de 2", "Set 2 uds") },
        { v: l("Set 5 pz", "Set of 5", "Lot de 5", "Set 5 uds"), factor: 2 },
        { v: l("Doppio", "Double-ended", "Double", "Doble"), factor: 0.8 },
        { v: l("Con strass", "With rhinestone", "Avec strass", "Con strass"), factor: 1.2 },
      ],
      q: piece,
    },
  ],
};
