// The demo catalogue's top category: acrylic system.

import { type Colour, l, same, type TitleDef, type TopCategory } from "../types";
import { acrylicUsage, grams, ml, piece, sizes } from "./shared";

/**
 * Builds a static category tree of three branches: powders, liquids and kits. Liquids and kits are
 * written out title by title, while the powders are mapped from rows holding Italian, English,
 * French and Spanish wording and then a colour, so they share one base, size list and description.
 * Row order matters because the map destructures by position, and the cast means the compiler
 * won't catch a misspelt colour. Each powder's ref takes the first two letters of its English
 * name, so "Crystal" gives AP-CR and "Cover Pink" AP-CO; a new row starting with the same letters
 * would repeat a ref. Texts carry HTML entities and tags.
 */
export const acrylic: TopCategory = {
  key: "acrylic",
  prefix: "AC",
  name: l("Acrilico", "Acrylic", "Acrylique", "Acr&iacute;lico"),
  usage: acrylicUsage,
  children: [
    {
      key: "powders",
      name: l("Polveri", "Powders", "Poudres", "Polvos"),
      titles: [
        ["Crystal", "Crystal", "Crystal", "Crystal", "white"],
        ["Cover Pink", "Cover Pink", "Cover Rose", "Cover Rosa", "pink"],
        ["Natural", "Natural", "Naturel", "Natural", "nude"],
      ].map(
        ([it, en, fr, es, colour]): TitleDef => ({
          name: l(
            `Polvere acrilica ${it}`,
            `${en} Acrylic Powder`,
            `Poudre acrylique ${fr}`,
            `Polvo acr&iacute;lico ${es}`,
          ),
          short: l(
            "Grana finissima, <b>zero bolle</b>",
            "Extra-fine grain, <b>no bubbles</b>",
            "Grain extra-fin, <b>z&eacute;ro bulle</b>",
            "Grano finísimo, <b>sin burbujas</b>",
          ),
          drawing: "powder",
          colour: colour as Colour,
          base: 890,
          variants: sizes(grams, [
            [10, 1],
            [30, 2.2],
            [100, 5.5],
          ]),
          q: piece,
          ref: `AP-${en!.slice(0, 2).toUpperCase()}`,
        }),
      ),
    },
    {
      key: "liquids",
      name: l("Liquidi", "Liquids", "Liquides", "L&iacute;quidos"),
      titles: [
        {
          name: l(
            "Liquido monomero Pro",
            "Pro Monomer Liquid",
            "Liquide monom&egrave;re Pro",
            "L&iacute;quido mon&oacute;mero Pro",
          ),
          short: l(
            "Asciugatura media, senza MMA",
            "Medium set, MMA free",
            "S&eacute;chage moyen, sans MMA",
            "Secado medio, sin MMA",
          ),
          drawing: "liquid",
          colour: "blue",
          base: 1490,
          variants: sizes(ml, [
            [50, 1],
            [125, 2.1],
            [250, 3.6],
          ]),
          q: piece,
        },
        {
          name: l(
            "Monomero Low Odor",
            "Low Odour Monomer",
            "Monom&egrave;re faible odeur",
            "Mon&oacute;mero bajo olor",
          ),
          short: l(
            "Odore ridotto per il salone",
            "Reduced odour for the salon",
            "Odeur r&eacute;duite pour le salon",
            "Olor reducido para el sal&oacute;n",
          ),
          drawing: "liquid",
          colour: "blue",
          base: 1690,
          variants: sizes(ml, [
            [50, 1],
            [125, 2.1],
            [250, 3.6],
          ]),
          q: piece,
          ref: "LM-LO",
        },
      ],
    },
    {
      key: "kits",
      name: l("Kit", "Kits", "Kits", "Kits"),
      titles: [
        {
          name: l(
            "Kit acrilico Starter",
            "Acrylic Starter Kit",
            "Kit acrylique d&eacute;butant",
            "Kit acr&iacute;lico inicial",
          ),
          short: l(
            "Tre polveri, liquido, pennello e <b>200 tips</b>",
            "Three powders, liquid, brush and <b>200 tips</b>",
            "Trois poudres, liquide, pinceau et <b>200 capsules</b>",
            "Tres polvos, l&iacute;quido, pincel y <b>200 tips</b>",
          ),
          drawing: "kit",
          colour: "pink",
          base: 5900,
          variants: [{ v: same("Starter") }],
          q: l("1 kit", "1 kit", "1 kit", "1 kit"),
          publicPriceOnly: true,
        },
        {
          name: l(
            "Kit acrilico Professional",
            "Acrylic Professional Kit",
            "Kit acrylique Professional",
            "Kit acr&iacute;lico Professional",
          ),
          short: l(
            "Tutto per il salone, in valigetta",
            "Everything for the salon, in a case",
            "Tout pour le salon, en mallette",
            "Todo para el sal&oacute;n, en malet&iacute;n",
          ),
          drawing: "kit",
          colour: "black",
          base: 14900,
          variants: [{ v: same("Professional") }],
          q: l("1 kit", "1 kit", "1 kit", "1 kit"),
          ref: "KT-PRO",
          publicPriceOnly: true,
        },
      ],
    },
  ],
};
