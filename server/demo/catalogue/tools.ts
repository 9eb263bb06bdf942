// The demo catalogue's top category: tools and lamps.

import { type Colour, l, same, type TitleDef, type TopCategory } from "../types";
import { grits, newItem, piece, pieces, toolUsage, warranty } from "./shared";

/**
 * Makes q optional for tools and fills in one piece. The default comes first and t is spread over
 * it, so a given q wins: the zebra file keeps its 10 pieces, while a lamp without q gets "1 pc".
 * Swapping the two would force every tool to one piece. Leave q out rather than passing undefined,
 * which would overwrite the default.
 */
const tool = (t: Omit<TitleDef, "q"> & { q?: TitleDef["q"] }): TitleDef => ({ q: piece, ...t });

/**
 * Three brushes are built from rows of plain strings, so the compiler checks neither a row's
 * length nor its colour name; the assertions only silence it. Base depends on row position, 890 +
 * i * 600, giving 890, 1490 and 2090, so a new row in the middle raises those after it. Sizes 4, 6
 * and 8 get factors 1, 1.25 and 1.5. An empty last string, as for the oval brush, leaves ref out
 * entirely instead of storing an empty one. The liner brush is appended afterwards because its
 * base of 690, its text and its millimetre sizes don't fit the row pattern.
 */
export const tools: TopCategory = {
  key: "tools",
  prefix: "AT",
  name: l(
    "Attrezzi &amp; lampade",
    "Tools &amp; lamps",
    "Outils et lampes",
    "Herramientas y l&aacute;mparas",
  ),
  usage: toolUsage,
  children: [
    {
      key: "lamps",
      name: l("Lampade UV/LED", "UV/LED lamps", "Lampes UV/LED", "L&aacute;mparas UV/LED"),
      titles: [
        tool({
          name: l(
            "Lampada LED Compact 48 W",
            "Compact LED Lamp 48 W",
            "Lampe LED Compact 48 W",
            "L&aacute;mpara LED Compact 48 W",
          ),
          short: l(
            "Timer 30, 60 e 90 s, sensore",
            "30, 60 and 90 s timer, sensor",
            "Minuteur 30, 60 et 90 s, capteur",
            "Temporizador 30, 60 y 90 s, sensor",
          ),
          drawing: "lamp",
          colour: "white",
          base: 6900,
          variants: [
            { v: l("Bianca", "White", "Blanche", "Blanca") },
            { v: l("Rosa", "Pink", "Rose", "Rosa"), colour: "pink" },
          ],
          n: warranty,
          ref: "LP-C48",
        }),
        tool({
          name: l(
            "Lampada UV/LED Pro 72 W",
            "Pro UV/LED Lamp 72 W",
            "Lampe UV/LED Pro 72 W",
            "L&aacute;mpara UV/LED Pro 72 W",
          ),
          short: l(
            "Per tutte le mani, display digitale",
            "Fits every hand, digital display",
            "Pour toutes les mains, &eacute;cran num&eacute;rique",
            "Para todas las manos, pantalla digital",
          ),
          drawing: "lamp",
          colour: "white",
          base: 11900,
          variants: [
            { v: l("Spina EU", "EU plug", "Prise UE", "Enchufe UE") },
            { v: l("Spina UK", "UK plug", "Prise UK", "Enchufe UK") },
          ],
          n: warranty,
          ref: "LP-P72",
        }),
        tool({
          name: l(
            "Lampada cordless ricaricabile",
            "Rechargeable Cordless Lamp",
            "Lampe sans fil rechargeable",
            "L&aacute;mpara inal&aacute;mbrica recargable",
          ),
          short: l(
            "Batteria per <b>8 ore</b> di lavoro",
            "Battery for <b>8 hours</b> of work",
            "Batterie pour <b>8 heures</b> de travail",
            "Bater&iacute;a para <b>8 horas</b> de trabajo",
          ),
          drawing: "lamp",
          colour: "pink",
          base: 9900,
          variants: [
            { v: l("Bianca", "White", "Blanche", "Blanca"), colour: "white" },
            { v: l("Rosa", "Pink", "Rose", "Rosa") },
          ],
          n: newItem,
        }),
      ],
    },
    {
      key: "files",
      name: l("Lime e buffer", "Files &amp; buffers", "Limes et polissoirs", "Limas y pulidores"),
      titles: [
        tool({
          name: l("Lima zebra", "Zebra File", "Lime z&egrave;bre", "Lima cebra"),
          short: l(
            "Lima lavabile a due facce",
            "Washable two-sided file",
            "Lime lavable double face",
            "Lima lavable de dos caras",
          ),
          drawing: "file",
          colour: "black",
          base: 150,
          variants: grits([80, 100, 180, 240]),
          q: pieces(10),
          ref: "LI-ZB",
        }),
        tool({
          name: l("Lima banana", "Banana File", "Lime banane", "Lima banana"),
          short: l(
            "Curva, per le zone laterali",
            "Curved, for the side walls",
            "Courbe, pour les c&ocirc;t&eacute;s",
            "Curva, para los laterales",
          ),
          drawing: "file",
          colour: "nude",
          base: 180,
          variants: grits([80, 100, 180, 240]),
          q: pieces(10),
        }),
        tool({
          name: l("Lima half moon", "Half Moon File", "Lime demi-lune", "Lima media luna"),
          short: l(
            "Forma a mezzaluna, anima in legno",
            "Half-moon shape, wooden core",
            "Forme demi-lune, &acirc;me en bois",
            "Forma de media luna, alma de madera",
          ),
          drawing: "file",
          colour: "pink",
          base: 160,
          variants: grits([100, 150, 180, 240]),
          q: pieces(10),
          ref: "LI-HM",
        }),
        tool({
          name: l("Buffer lucidante", "Polishing Buffer", "Polissoir brillance", "Pulidor abrillantador"),
          short: l(
            "Lucida l'unghia naturale",
            "Shines the natural nail",
            "Fait briller l'ongle naturel",
            "Da brillo a la u&ntilde;a natural",
          ),
          drawing: "buffer",
          colour: "white",
          base: 120,
          variants: grits([100, 180, 240, 4000]),
          q: pieces(5),
        }),
      ],
    },
    {
      key: "brushes",
      name: l("Pennelli", "Brushes", "Pinceaux", "Pinceles"),
      titles: [
        ["Pennello gel piatto", "Flat Gel Brush", "Pinceau gel plat", "Pincel gel plano", "gold", "PN-GP"],
        ["Pennello gel ovale", "Oval Gel Brush", "Pinceau gel ovale", "Pincel gel ovalado", "gold", ""],
        [
          "Pennello acrilico Kolinsky",
          "Kolinsky Acrylic Brush",
          "Pinceau acrylique Kolinsky",
          "Pincel acr&iacute;lico Kolinsky",
          "black",
          "PN-KO",
        ],
      ]
        .map(
          ([it, en, fr, es, colour, ref], i): TitleDef =>
            tool({
              name: l(it!, en!, fr!, es!),
              short: l(
                "Setole sintetiche, manico in legno",
                "Synthetic bristles, wooden handle",
                "Poils synth&eacute;tiques, manche en bois",
                "Cerdas sint&eacute;ticas, mango de madera",
              ),
              drawing: "brush",
              colour: colour as Colour,
              base: 890 + i * 600,
              variants: [4, 6, 8].map((n, k) => ({
                v: l(`N. ${n}`, `No. ${n}`, `N&deg; ${n}`, `N.&ordm; ${n}`),
                factor: 1 + k * 0.25,
              })),
              ...(ref ? { ref } : {}),
            }),
        )
        .concat(
          tool({
            name: l("Pennello liner", "Liner Brush", "Pinceau liner", "Pincel liner"),
            short: l(
              "Per linee sottili e decori",
              "For fine lines and designs",
              "Pour lignes fines et d&eacute;cors",
              "Para l&iacute;neas finas y dise&ntilde;os",
            ),
            drawing: "brush",
            colour: "black",
            base: 690,
            variants: [7, 9, 11].map((n) => ({ v: same(`${n} mm`) })),
          }),
        ),
    },
    {
      key: "bits",
      name: l("Frese", "Drill bits", "Fraises", "Fresas"),
      titles: [
        tool({
          name: l(
            "Fresa in carburo a cono",
            "Carbide Cone Bit",
            "Fraise carbure c&ocirc;ne",
            "Fresa de carburo c&oacute;nica",
          ),
          short: l("Per rimozione del gel", "For gel removal", "Pour retirer le gel", "Para retirar el gel"),
          drawing: "drill",
          colour: "gold",
          base: 1490,
          variants: [
            { v: l("Fine", "Fine", "Fine", "Fina") },
            { v: l("Media", "Medium", "Moyenne", "Media") },
            { v: l("Grossa", "Coarse", "Gros", "Gruesa") },
            { v: l("Extra grossa", "Extra coarse", "Extra gros", "Extra gruesa") },
          ],
          ref: "FR-CC",
        }),
        tool({
          name: l(
            "Fresa diamantata cuticole",
            "Diamond Cuticle Bit",
            "Fraise diamant&eacute;e cuticules",
            "Fresa diamantada cut&iacute;culas",
          ),
          short: l(
            "Punta a fiamma per la manicure russa",
            "Flame tip for Russian manicure",
            "Pointe flamme pour manucure russe",
            "Punta de llama para manicura rusa",
          ),
          drawing: "drill",
          colour: "gold",
          base: 990,
          variants: [
            { v: l("Fine", "Fine", "Fine", "Fina") },
            { v: l("Media", "Medium", "Moyenne", "Media") },
            { v: l("Grossa", "Coarse", "Gros", "Gruesa") },
            { v: l("Set 3 pz", "Set of 3", "Lot de 3", "Set 3 uds"), factor: 2.6 },
          ],
        }),
        tool({
          name: l(
            "Fresatrice Nail Drill 35.000 giri",
            "Nail Drill 35,000 rpm",
            "Ponceuse Nail Drill 35 000 tr/min",
            "Torno Nail Drill 35.000 rpm",
          ),
          short: l(
            "Manipolo leggero, <b>senza vibrazioni</b>",
            "Light handpiece, <b>no vibration</b>",
            "Pi&egrave;ce &agrave; main l&eacute;g&egrave;re, <b>sans vibration</b>",
            "Pieza de mano ligera, <b>sin vibraci&oacute;n</b>",
          ),
          drawing: "drill",
          colour: "white",
          base: 12900,
          variants: [
            { v: l("Bianca", "White", "Blanche", "Blanca") },
            { v: l("Rosa", "Pink", "Rose", "Rosa") },
            { v: l("Nera", "Black", "Noire", "Negra") },
            {
              v: l(
                "Manipolo di ricambio",
                "Spare handpiece",
                "Pi&egrave;ce &agrave; main de rechange",
                "Pieza de mano de repuesto",
              ),
              factor: 0.45,
            },
          ],
          n: warranty,
          ref: "FD-35K",
        }),
      ],
    },
    {
      key: "tips",
      name: l("Tips e cartine", "Tips &amp; forms", "Capsules et chablons", "Tips y moldes"),
      titles: [
        tool({
          name: l("Tips naturali", "Natural Tips", "Capsules naturelles", "Tips naturales"),
          short: l(
            "Dieci misure, curva C",
            "Ten sizes, C curve",
            "Dix tailles, courbe C",
            "Diez tallas, curva C",
          ),
          drawing: "tips",
          colour: "nude",
          base: 690,
          variants: [
            { v: pieces(100) },
            { v: pieces(500), factor: 3.8 },
            {
              v: l("Ricarica n. 5", "Refill no. 5", "Recharge n&deg; 5", "Recambio n.&ordm; 5"),
              factor: 0.4,
            },
          ],
          q: l("1 conf.", "1 box", "1 bo&icirc;te", "1 caja"),
        }),
        tool({
          name: same("Tips Coffin"),
          short: l(
            "Forma ballerina, lunghe",
            "Ballerina shape, long",
            "Forme ballerine, longues",
            "Forma bailarina, largas",
          ),
          drawing: "tips",
          colour: "white",
          base: 790,
          variants: [{ v: pieces(100) }, { v: pieces(500), factor: 3.8 }, { v: pieces(50), factor: 0.6 }],
          q: l("1 conf.", "1 box", "1 bo&icirc;te", "1 caja"),
          ref: "TP-CF",
        }),
        tool({
          name: l("Cartine adesive", "Sticky Nail Forms", "Chablons adh&eacute;sifs", "Moldes adhesivos"),
          short: l(
            "Per allungamenti su cartina",
            "For sculpting on forms",
            "Pour rallongements sur chablon",
            "Para esculpir sobre molde",
          ),
          drawing: "tips",
          colour: "gold",
          base: 590,
          variants: [{ v: pieces(100) }, { v: pieces(300), factor: 2.5 }, { v: pieces(500), factor: 3.9 }],
          q: l("1 rotolo", "1 roll", "1 rouleau", "1 rollo"),
        }),
      ],
    },
  ],
};
