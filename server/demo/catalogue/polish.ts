// The demo catalogue's top category: gel polish.

import { type Colour, l, same, type TitleDef, type TopCategory, type Variant } from "../types";
import { hemaFree, ml, newItem, piece, polishUsage, shades, sizes } from "./shared";

/**
 * Builds a colour collection from the parts that differ and fixes the rest: bottle drawing, base
 * 890 and 10 ml as q. Because extra is spread last, it can add optional fields or replace a
 * default: { ref: "SP-NU" } only adds a reference, while { base: 990 } would win over 890. A key
 * passed in extra as undefined would still overwrite the default, so leave out what isn't needed.
 * The variants array is stored as given, and its order is the order the shades are listed in.
 */
const polishCollection = (
  name: TitleDef["name"],
  short: TitleDef["short"],
  colour: Colour,
  variants: Variant[],
  extra: Partial<TitleDef> = {},
): TitleDef => ({ name, short, drawing: "bottle", colour, base: 890, variants, q: ml(10), ...extra });

/**
 * Branches differ in depth here: colours splits into nudes, reds and glitters before reaching
 * titles, while baseTop holds titles directly, so code walking the tree can't assume a fixed
 * level. One shade may sit in several collections, as powder pink does in all three under nudes; a
 * shade therefore identifies a variant only together with its title. Bases and tops are written
 * out without the collection helper because their volume is the variant: 10 ml has factor 1, 15 ml
 * has 1.35, and q is one piece. Their base is 1190 for the two bases and 1090 for the two tops.
 */
export const polish: TopCategory = {
  key: "polish",
  prefix: "SP",
  name: l("Smalti semipermanenti", "Gel polish", "Vernis semi-permanents", "Esmaltes semipermanentes"),
  usage: polishUsage,
  children: [
    {
      key: "colours",
      name: l("Colori", "Colours", "Couleurs", "Colores"),
      children: [
        {
          key: "nudes",
          name: l("Nude e rosa", "Nudes &amp; pinks", "Nudes et roses", "Nudes y rosas"),
          titles: [
            polishCollection(
              same("Nude Collection"),
              l(
                "Sette nude cremosi",
                "Seven creamy nudes",
                "Sept nudes cr&eacute;meux",
                "Siete nudes cremosos",
              ),
              "nude",
              [
                shades.nude,
                shades.sand,
                shades.caramel,
                shades.peach,
                shades.milk,
                shades.powderPink,
                shades.candyPink,
              ],
              { ref: "SP-NU" },
            ),
            polishCollection(
              same("Rose Collection"),
              l(
                "Dal cipria al fucsia",
                "From powder to fuchsia",
                "Du poudr&eacute; au fuchsia",
                "Del empolvado al fucsia",
              ),
              "pink",
              [
                shades.powderPink,
                shades.candyPink,
                shades.fuchsia,
                shades.coral,
                shades.peach,
                shades.lilac,
                shades.lavender,
              ],
            ),
            polishCollection(
              same("Bridal Collection"),
              l(
                "Bianchi e lattei per la sposa",
                "Whites and milks for brides",
                "Blancs et laiteux pour la mari&eacute;e",
                "Blancos y lechosos para novias",
              ),
              "white",
              [
                shades.milk,
                shades.french,
                shades.champagne,
                shades.holo,
                shades.nude,
                shades.powderPink,
                shades.sand,
              ],
              { n: newItem },
            ),
          ],
        },
        {
          key: "reds",
          name: l("Rossi", "Reds", "Rouges", "Rojos"),
          titles: [
            polishCollection(
              same("Red Passion"),
              l(
                "Rossi pieni e brillanti",
                "Full, glossy reds",
                "Rouges pleins et brillants",
                "Rojos plenos y brillantes",
              ),
              "red",
              [shades.cherry, shades.racing, shades.burgundy, shades.coral, shades.fuchsia],
              { ref: "SP-RP" },
            ),
            polishCollection(
              l("Rosso Classico", "Classic Red", "Rouge Classique", "Rojo Cl&aacute;sico"),
              l(
                "Il rosso che non passa di moda",
                "The red that never goes out of style",
                "Le rouge qui ne se d&eacute;mode pas",
                "El rojo que nunca pasa de moda",
              ),
              "red",
              [shades.racing, shades.cherry, shades.burgundy, shades.black, shades.gold],
            ),
            polishCollection(
              l("Vino &amp; Frutti di bosco", "Wine &amp; Berry", "Vin &amp; Baies", "Vino y Bayas"),
              l(
                "Toni scuri e profondi",
                "Dark, deep tones",
                "Tons sombres et profonds",
                "Tonos oscuros y profundos",
              ),
              "red",
              [shades.burgundy, shades.lilac, shades.midnight, shades.black, shades.fuchsia],
            ),
          ],
        },
        {
          key: "glitters",
          name: l(
            "Glitter ed effetti",
            "Glitters &amp; effects",
            "Paillettes et effets",
            "Purpurinas y efectos",
          ),
          titles: [
            polishCollection(
              same("Stardust"),
              l(
                "Micro glitter <b>olografici</b>",
                "<b>Holographic</b> micro glitter",
                "Micro paillettes <b>holographiques</b>",
                "Micro purpurina <b>hologr&aacute;fica</b>",
              ),
              "gold",
              [shades.gold, shades.champagne, shades.holo, shades.emerald, shades.midnight],
            ),
            polishCollection(
              l(
                "Cat Eye Magnetico",
                "Magnetic Cat Eye",
                "Cat Eye magn&eacute;tique",
                "Ojo de gato magn&eacute;tico",
              ),
              l(
                "Effetto occhio di gatto con calamita",
                "Cat eye effect with a magnet",
                "Effet &oelig;il de chat avec aimant",
                "Efecto ojo de gato con im&aacute;n",
              ),
              "blue",
              [shades.midnight, shades.emerald, shades.burgundy, shades.lavender, shades.black],
              {
                n: l(
                  "Calamita non inclusa",
                  "Magnet not included",
                  "Aimant non inclus",
                  "Im&aacute;n no incluido",
                ),
              },
            ),
            polishCollection(
              same("Aurora Chrome"),
              l(
                "Riflessi cangianti dell'aurora",
                "Shifting aurora glints",
                "Reflets changeants d'aurore",
                "Reflejos cambiantes de aurora",
              ),
              "lilac",
              [shades.holo, shades.lilac, shades.sky, shades.sage, shades.champagne],
              { n: newItem },
            ),
          ],
        },
      ],
    },
    {
      key: "baseTop",
      name: l("Base e top", "Base &amp; top", "Base et top", "Base y top"),
      titles: [
        {
          name: same("Base Rubber"),
          short: l(
            "Base elastica <b>livellante</b>",
            "Flexible <b>levelling</b> base",
            "Base &eacute;lastique <b>nivelante</b>",
            "Base el&aacute;stica <b>niveladora</b>",
          ),
          drawing: "bottle",
          colour: "nude",
          base: 1190,
          variants: sizes(ml, [
            [10, 1],
            [15, 1.35],
          ]),
          q: piece,
          n: hemaFree,
        },
        {
          name: l("Base Fortificante", "Strengthening Base", "Base fortifiante", "Base fortalecedora"),
          short: l(
            "Per unghie sottili e fragili",
            "For thin, weak nails",
            "Pour ongles fins et fragiles",
            "Para u&ntilde;as finas y fr&aacute;giles",
          ),
          drawing: "bottle",
          colour: "white",
          base: 1190,
          variants: sizes(ml, [
            [10, 1],
            [15, 1.35],
          ]),
          q: piece,
        },
        {
          name: l("Top Lucido", "Glossy Top", "Top brillant", "Top brillante"),
          short: l(
            "Brillantezza a lunga durata",
            "Long-lasting shine",
            "Brillance longue dur&eacute;e",
            "Brillo duradero",
          ),
          drawing: "bottle",
          colour: "white",
          base: 1090,
          variants: sizes(ml, [
            [10, 1],
            [15, 1.35],
          ]),
          q: piece,
        },
        {
          name: l("Top Velluto", "Velvet Top", "Top Velours", "Top Terciopelo"),
          short: l(
            "Opaco morbido al tatto",
            "Soft-touch matte",
            "Mat doux au toucher",
            "Mate suave al tacto",
          ),
          drawing: "bottle",
          colour: "black",
          base: 1090,
          variants: sizes(ml, [
            [10, 1],
            [15, 1.35],
          ]),
          q: piece,
        },
      ],
    },
  ],
};
