// The demo catalogue: six top categories, a branch four sub-levels deep whose last level still
// has subcategories, and titles at every depth.
import {
  type CategoryDef,
  type Colour,
  l,
  same,
  type TitleDef,
  type TopCategory,
  type Variant,
} from "./types";

/**
 * Builds one colour variant. The four texts come in the order Italian, English, French, Spanish
 * and are passed on in that order; all four are plain strings, so a swapped pair still compiles
 * and has to be caught by eye. The colour is checked against Colour at each call, which the row
 * tables for powders and brushes further down don't get, as they cast theirs. No factor is set
 * here, unlike the variants made by sizes and grits, so shades in one title differ in text and
 * colour alone.
 */
const shade = (it: string, en: string, fr: string, es: string, colour: Colour): Variant => ({
  v: l(it, en, fr, es),
  colour,
});

/**
 * Each entry is a single object shared by reference. powderPink, for one, is listed by Blossom
 * Gel, Color Gel Classic, Color Gel Nude and the nude, rose and bridal polish collections, so a
 * change here reaches all of them, and so would code that edited a variant in place. The object
 * has no type annotation, which keeps its keys exact: a misspelt shade name fails to compile. The
 * colour is a coarse group rather than the shade itself: peach counts as nude, coral as red and
 * the holographic silver as lilac. Accented letters are HTML entities, so these texts are HTML,
 * not plain text.
 */
const shades = {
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
 * The singular stands apart from pieces() because that helper writes plurals in every case:
 * pieces(1) would give "1 pcs" and "1 uds" where "1 pc" and "1 ud" are needed. It is also the
 * default that tool() fills in. Titles whose variants are sizes pair with it, as the amount is
 * then already in the variant's label and would otherwise appear twice.
 */
const piece = l("1 pz", "1 pc", "1 pce", "1 ud");
/**
 * One string serves the four languages, as the unit symbol is written alike in them. The helper is
 * used in two ways: called directly for a fixed content, as in ml(5) for "5 ml" on the colour
 * gels, or handed uncalled to sizes, which then calls it once per listed amount. The number is
 * printed as it is, without a thousands separator, so ml(1000) reads "1000 ml".
 */
const ml = (n: number) => same(`${n} ml`);
/**
 * Has the same shape as ml, one number in and one label out, so that it can take its place as the
 * first argument of sizes: the acrylic powders pass it with 10, 30 and 100 and get "10 g", "30 g"
 * and "100 g". The chrome pigments call it directly with 1, since their variants are effects and
 * not weights.
 */
const grams = (n: number) => same(`${n} g`);
/**
 * The abbreviation differs by language, so this helper needs four texts where ml and grams need
 * one: pieces(10) gives "10 pz", "10 pcs", "10 pces" and "10 uds". Use it from 2 upwards and take
 * piece for a single item, because the plural endings are fixed. It fills two roles below: the
 * contents of a pack, as with ten files or 288 rhinestones, and the label of a variant, as with
 * 100 or 500 tips.
 */
const pieces = (n: number) => l(`${n} pz`, `${n} pcs`, `${n} pces`, `${n} uds`);
/**
 * Turns pairs of amount and factor into variants, in the order given: sizes(ml, [[5, 1], [15,
 * 2.2]]) yields a "5 ml" variant with factor 1 and a "15 ml" variant with factor 2.2. Nothing is
 * sorted, checked or merged, so a repeated amount gives two variants with the same label, and an
 * empty list gives none. The factor is relative, so every list below opens with its smallest
 * amount at 1. The tuple type on the parameter matters: it makes the compiler reject a pair with a
 * missing factor.
 */
const sizes = (label: (n: number) => ReturnType<typeof same>, list: [number, number][]): Variant[] =>
  list.map(([n, factor]) => ({ v: label(n), factor }));
/**
 * The factor follows the position in the list, not the grit number: each step adds 0.05. With [80,
 * 100, 180, 240] the factors are 1, 1.05, 1.1 and 1.15, so grit 100 gets 1.05. In the half moon
 * file's list [100, 150, 180, 240] the same grit comes first and gets 1. The buffer's jump from
 * 240 to 4000 still adds just one step. Reordering a list or putting a grit in the middle
 * therefore changes the factors of the entries after it.
 */
const grits = (list: number[]): Variant[] =>
  list.map((g, i) => ({ v: l(`Grana ${g}`, `${g} grit`, `Grain ${g}`, `Grano ${g}`), factor: 1 + i * 0.05 }));

/**
 * The four texts are equal, because the lamp names, the seconds and their symbol read alike in
 * these languages. A changed curing time must be entered four times, or the languages will
 * disagree. It is shared by gel titles in two top categories, among them Crystal Clear Builder,
 * the glossy finish gel and the Gel Paint under nail art, so a product with other times needs a
 * text of its own rather than an edit here.
 */
const cure = l(
  "LED 60 s &middot; UV 120 s",
  "LED 60 s &middot; UV 120 s",
  "LED 60 s &middot; UV 120 s",
  "LED 60 s &middot; UV 120 s",
);
/**
 * This is a statement about a product's ingredients, so it belongs only on titles for which it
 * holds; a new title shouldn't take it over by being copied from a neighbour. It crosses category
 * borders: two builder gels, the Start base gel and the rubber polish base share it. A title has
 * room for one such text, so these show it in place of the curing times.
 */
const hemaFree = l("Senza HEMA", "HEMA free", "Sans HEMA", "Sin HEMA");
/**
 * The bold tags are part of the text, so whatever shows it has to treat it as HTML; escaped once
 * more, the tags themselves would appear on the page. It marks the four titles in the spring and
 * autumn collections. Nothing ties it to those categories, though: a title added there gets the
 * mark only if it names this constant itself.
 */
const limited = l(
  "<b>Edizione limitata</b>",
  "<b>Limited edition</b>",
  "<b>&Eacute;dition limit&eacute;e</b>",
  "<b>Edici&oacute;n limitada</b>",
);
/**
 * Set by hand on the two mains lamps and on the nail drill. The cordless lamp beside them carries
 * newItem in the same property, and as that property takes one value, a title can't show both. To
 * say two things about a product, write one combined text for it. The length of the warranty
 * stands in all four strings and has to be changed in each.
 */
const warranty = l("Garanzia 2 anni", "2-year warranty", "Garantie 2 ans", "Garant&iacute;a 2 a&ntilde;os");
/**
 * Nothing here dates or expires this mark: a title shows it until the constant is taken off by
 * hand. It is in use in four top categories, for example on Color Gel Neon and the bridal polish
 * collection, so rewording it changes them together.
 */
const newItem = l("Novit&agrave;", "New", "Nouveaut&eacute;", "Novedad");

/**
 * Set once, on the top category gels, and not repeated on the titles below it. The wording must
 * therefore suit whatever hangs in that tree, from builder gels to top coats. Each text is two
 * sentences split by a line break tag, with a bold lead-in. The space before the French colon is
 * correct French typography and should stay. The straight apostrophe in the French text is why the
 * strings use double quotes.
 */
const gelUsage = l(
  "<b>Applicazione:</b> stendere su lamina preparata e polimerizzare.<br>Rimuovere la dispersione con il cleaner.",
  "<b>How to use:</b> apply on the prepared nail plate and cure.<br>Wipe the sticky layer with cleaner.",
  "<b>Application :</b> appliquer sur l'ongle pr&eacute;par&eacute; et polym&eacute;riser.<br>Retirer la couche collante avec le cleaner.",
  "<b>Aplicaci&oacute;n:</b> aplicar sobre la u&ntilde;a preparada y polimerizar.<br>Retirar la capa pegajosa con el limpiador.",
);
/**
 * Belongs to the whole polish tree, so it covers the colours as well as the bases and tops that
 * the text itself refers to. The figures, two coats and ten minutes for removal, stand in each of
 * the four languages and must be kept equal. The remover is named in general terms, as no title in
 * this catalogue stands for it.
 */
const polishUsage = l(
  "<b>Applicazione:</b> due strati sottili su base, polimerizzando ogni strato.<br>Si rimuove con il remover in 10 minuti.",
  "<b>How to use:</b> two thin coats over the base, curing each coat.<br>Soaks off with remover in 10 minutes.",
  "<b>Application :</b> deux couches fines sur la base, polym&eacute;riser chaque couche.<br>Se retire au remover en 10 minutes.",
  "<b>Aplicaci&oacute;n:</b> dos capas finas sobre la base, polimerizando cada capa.<br>Se retira con removedor en 10 minutos.",
);
/**
 * The ratio is written with each language's decimal mark: "1,5" in Italian, French and Spanish,
 * "1.5" in English. A search for one form misses the other, so check all four texts when the
 * figure changes. As a worked case, 20 parts of powder take 30 parts of liquid. The text sits on
 * the whole acrylic tree, and so also on the kits, which hold both powder and liquid.
 */
const acrylicUsage = l(
  "<b>Rapporto consigliato:</b> 1 parte di polvere, 1,5 di liquido.<br>Lavorare in ambiente aerato.",
  "<b>Suggested ratio:</b> 1 part powder to 1.5 parts liquid.<br>Work in a ventilated room.",
  "<b>Rapport conseill&eacute; :</b> 1 part de poudre pour 1,5 de liquide.<br>Travailler dans une pi&egrave;ce a&eacute;r&eacute;e.",
  "<b>Proporci&oacute;n recomendada:</b> 1 parte de polvo por 1,5 de l&iacute;quido.<br>Trabajar en un lugar ventilado.",
);
/**
 * One text for goods as different as lamps, files, brushes, drill bits and tips, which is why it
 * stays general and gives no settings or times. Advice that fits one kind of tool only, such as a
 * drill speed, would show up wrongly for the others if it were added here; it belongs in that
 * title's own short text.
 */
const toolUsage = l(
  "Uso professionale.<br>Pulire e disinfettare dopo ogni cliente.",
  "For professional use.<br>Clean and disinfect after every client.",
  "Usage professionnel.<br>Nettoyer et d&eacute;sinfecter apr&egrave;s chaque cliente.",
  "Uso profesional.<br>Limpiar y desinfectar despu&eacute;s de cada clienta.",
);
/**
 * Covers both liquids and the steel cuticle pusher, so it speaks of purpose instead of giving
 * steps for use. The bold warning is the part that matters most for the primer, dehydrator, oil
 * and cleaner; keep it in all four languages when the first sentence is reworded.
 */
const careUsage = l(
  "Per la preparazione della lamina e la cura quotidiana.<br><b>Solo uso esterno.</b>",
  "For nail plate preparation and daily care.<br><b>External use only.</b>",
  "Pour la pr&eacute;paration de l'ongle et le soin quotidien.<br><b>Usage externe uniquement.</b>",
  "Para la preparaci&oacute;n de la u&ntilde;a y el cuidado diario.<br><b>Solo uso externo.</b>",
);

/**
 * One array shared by six builder gels: the three clear and camouflage ones and the three
 * one-phase ones. Editing it changes them all, and sorting or altering it in place would too, so a
 * gel with other pot sizes should call sizes itself, as the Start line does. The factors grow more
 * slowly than the contents: 30 ml is twice 15 ml for a factor of 1.8, and 50 ml is more than three
 * times as much for 2.6. The Start line uses 1.7 for its 30 ml pot.
 */
const builderSizes = sizes(ml, [
  [15, 1],
  [30, 1.8],
  [50, 2.6],
]);

/**
 * Counting this level as 0, the longest path runs builders 1, professional 2, twoPhase 3, seasonal
 * 4, spring 5. That is the highest depth the categories table accepts, so nothing may be nested
 * under spring or autumn. Titles hang at levels 1 to 5 here: colour gels at 1, the Start line at
 * 2, one-phase gels at 3, clear gels at 4, the seasons at 5. A category holds either children or
 * titles, not both. Refs are written by hand and don't follow the prefix, as BG-CC and TC#1 show.
 */
const gels: TopCategory = {
  key: "gels",
  prefix: "GE",
  name: l("Gel UV/LED", "UV/LED gels", "Gels UV/LED", "Geles UV/LED"),
  usage: gelUsage,
  children: [
    {
      key: "builders",
      name: l("Gel costruttori", "Builder gels", "Gels b&acirc;tisseurs", "Geles constructores"),
      children: [
        {
          key: "professional",
          name: same("Linea Professional"),
          children: [
            {
              key: "twoPhase",
              name: l("Gel bifase", "Two-phase gels", "Gels biphase", "Geles bif&aacute;sicos"),
              children: [
                {
                  key: "clear",
                  name: l(
                    "Trasparenti e camouflage",
                    "Clear &amp; camouflage",
                    "Transparents et camouflage",
                    "Transparentes y camuflaje",
                  ),
                  titles: [
                    {
                      key: "crystalClear",
                      name: same("Crystal Clear Builder"),
                      short: l(
                        "Gel costruttore <b>trasparente</b> ad alta viscosit&agrave;",
                        "High-viscosity <b>clear</b> builder gel",
                        "Gel b&acirc;tisseur <b>transparent</b> haute viscosit&eacute;",
                        "Gel constructor <b>transparente</b> de alta viscosidad",
                      ),
                      drawing: "pot",
                      colour: "white",
                      base: 2490,
                      variants: builderSizes,
                      q: piece,
                      n: cure,
                      ref: "BG-CC",
                    },
                    {
                      name: l("Camouflage Rosa", "Camouflage Pink", "Camouflage Rose", "Camuflaje Rosa"),
                      short: l(
                        "Copre le imperfezioni della lamina<br>con effetto naturale",
                        "Hides nail plate flaws<br>with a natural look",
                        "Couvre les imperfections de l'ongle<br>effet naturel",
                        "Cubre las imperfecciones de la u&ntilde;a<br>efecto natural",
                      ),
                      drawing: "pot",
                      colour: "pink",
                      base: 2690,
                      variants: builderSizes,
                      q: piece,
                      n: cure,
                      ref: "BG-CP",
                    },
                    {
                      name: same("Milky White Builder"),
                      short: l(
                        "Bianco lattiginoso per french e baby boomer",
                        "Milky white for French and baby boomer",
                        "Blanc laiteux pour french et baby boomer",
                        "Blanco lechoso para french y baby boomer",
                      ),
                      drawing: "pot",
                      colour: "white",
                      base: 2690,
                      variants: builderSizes,
                      q: piece,
                      n: hemaFree,
                    },
                  ],
                },
                {
                  key: "seasonal",
                  name: l(
                    "Collezioni stagionali",
                    "Seasonal collections",
                    "Collections saisonni&egrave;res",
                    "Colecciones de temporada",
                  ),
                  children: [
                    {
                      key: "spring",
                      name: l("Primavera 2025", "Spring 2025", "Printemps 2025", "Primavera 2025"),
                      titles: [
                        {
                          key: "blossom",
                          name: same("Blossom Gel"),
                          short: l(
                            "Quattro tinte <b>pastello</b> per la primavera",
                            "Four <b>pastel</b> shades for spring",
                            "Quatre teintes <b>pastel</b> pour le printemps",
                            "Cuatro tonos <b>pastel</b> para la primavera",
                          ),
                          drawing: "pot",
                          colour: "pink",
                          base: 1190,
                          variants: [shades.powderPink, shades.peach, shades.lilac, shades.sage],
                          q: ml(5),
                          n: limited,
                        },
                        {
                          name: same("Pastel Dream"),
                          short: l(
                            "Colori tenui, coprenti in <b>una passata</b>",
                            "Soft colours that cover in <b>one coat</b>",
                            "Couleurs douces, couvrantes en <b>une couche</b>",
                            "Colores suaves que cubren en <b>una capa</b>",
                          ),
                          drawing: "pot",
                          colour: "lilac",
                          base: 1190,
                          variants: [shades.candyPink, shades.sky, shades.lavender, shades.milk],
                          q: ml(5),
                          n: limited,
                        },
                      ],
                    },
                    {
                      key: "autumn",
                      name: l("Autunno 2025", "Autumn 2025", "Automne 2025", "Oto&ntilde;o 2025"),
                      titles: [
                        {
                          name: same("Velvet Leaves"),
                          short: l(
                            "Tinte calde e profonde<br>per l'autunno",
                            "Warm, deep shades<br>for autumn",
                            "Teintes chaudes et profondes<br>pour l'automne",
                            "Tonos c&aacute;lidos y profundos<br>para el oto&ntilde;o",
                          ),
                          drawing: "pot",
                          colour: "red",
                          base: 1290,
                          variants: [shades.burgundy, shades.caramel, shades.emerald, shades.gold],
                          q: ml(5),
                          n: limited,
                        },
                        {
                          name: same("Smoky Night"),
                          short: l(
                            "Scuri eleganti con riflessi <b>metallici</b>",
                            "Elegant darks with <b>metallic</b> glints",
                            "Fonc&eacute;s &eacute;l&eacute;gants aux reflets <b>m&eacute;talliques</b>",
                            "Oscuros elegantes con reflejos <b>met&aacute;licos</b>",
                          ),
                          drawing: "pot",
                          colour: "blue",
                          base: 1290,
                          variants: [shades.midnight, shades.black, shades.champagne, shades.lavender],
                          q: ml(5),
                          n: limited,
                        },
                      ],
                    },
                  ],
                },
              ],
            },
            {
              key: "onePhase",
              name: l("Gel monofase", "One-phase gels", "Gels monophase", "Geles monof&aacute;sicos"),
              titles: [
                {
                  key: "apostrophes",
                  name: l(
                    "L'Originale dell'Atelier",
                    "Atelier's L'Originale",
                    "L'Original de l'Atelier",
                    "L'Originale dell'Atelier",
                  ),
                  short: l(
                    "Il monofase di sempre: <b>costruisce, livella e sigilla</b>",
                    "The classic one-phase gel: <b>builds, levels and seals</b>",
                    "Le monophase de toujours : <b>construit, nivelle et scelle</b>",
                    "El monof&aacute;sico de siempre: <b>construye, nivela y sella</b>",
                  ),
                  drawing: "pot",
                  colour: "pink",
                  base: 2290,
                  variants: builderSizes,
                  q: piece,
                  n: cure,
                  ref: "MO-AT",
                },
                {
                  name: l(
                    "Monofase Soft Pink",
                    "One-Phase Soft Pink",
                    "Monophase Rose Doux",
                    "Monof&aacute;sico Rosa Suave",
                  ),
                  short: l(
                    "Rosa lattiginoso autolivellante",
                    "Self-levelling milky pink",
                    "Rose laiteux autonivelant",
                    "Rosa lechoso autonivelante",
                  ),
                  drawing: "pot",
                  colour: "pink",
                  base: 2390,
                  variants: builderSizes,
                  q: piece,
                  n: hemaFree,
                },
                {
                  name: l(
                    "Monofase Fiberglass",
                    "Fibreglass One-Phase",
                    "Monophase Fibre de verre",
                    "Monof&aacute;sico Fibra de vidrio",
                  ),
                  short: l(
                    "Con <b>microfibre di vetro</b> per unghie fragili",
                    "With <b>glass microfibres</b> for weak nails",
                    "Aux <b>microfibres de verre</b> pour ongles fragiles",
                    "Con <b>microfibras de vidrio</b> para u&ntilde;as fr&aacute;giles",
                  ),
                  drawing: "pot",
                  colour: "white",
                  base: 2590,
                  variants: builderSizes,
                  q: piece,
                  n: cure,
                  ref: "MO-FG",
                },
              ],
            },
          ],
        },
        {
          key: "start",
          name: same("Linea Start"),
          titles: [
            {
              name: same("Start Builder Clear"),
              short: l(
                "Per chi inizia: <b>autolivellante</b> e facile da limare",
                "For beginners: <b>self-levelling</b> and easy to file",
                "Pour d&eacute;buter : <b>autonivelant</b> et facile &agrave; limer",
                "Para empezar: <b>autonivelante</b> y f&aacute;cil de limar",
              ),
              drawing: "pot",
              colour: "white",
              base: 1690,
              variants: sizes(ml, [
                [15, 1],
                [30, 1.7],
              ]),
              q: piece,
            },
            {
              name: same("Start Builder Pink"),
              short: l(
                "Rosa coprente, media viscosit&agrave;",
                "Covering pink, medium viscosity",
                "Rose couvrant, viscosit&eacute; moyenne",
                "Rosa cubriente, viscosidad media",
              ),
              drawing: "pot",
              colour: "pink",
              base: 1690,
              variants: sizes(ml, [
                [15, 1],
                [30, 1.7],
              ]),
              q: piece,
            },
            {
              name: l("Start Base Gel", "Start Base Gel", "Gel de base Start", "Gel base Start"),
              short: l(
                "Base di aggancio per gel",
                "Bonding base for gels",
                "Base d'accroche pour gels",
                "Base de adherencia para geles",
              ),
              drawing: "pot",
              colour: "nude",
              base: 1490,
              variants: sizes(ml, [
                [15, 1],
                [30, 1.7],
              ]),
              q: piece,
              n: hemaFree,
            },
          ],
        },
      ],
    },
    {
      key: "colourGels",
      name: l("Gel colorati", "Colour gels", "Gels de couleur", "Geles de color"),
      titles: [
        {
          name: same("Color Gel Classic"),
          short: l(
            "I colori intramontabili",
            "The timeless colours",
            "Les couleurs intemporelles",
            "Los colores de siempre",
          ),
          drawing: "pot",
          colour: "red",
          base: 990,
          variants: [
            shades.cherry,
            shades.racing,
            shades.burgundy,
            shades.coral,
            shades.fuchsia,
            shades.powderPink,
            shades.black,
          ],
          q: ml(5),
          ref: "CG-CL",
        },
        {
          key: "nudeGels",
          name: same("Color Gel Nude"),
          short: l(
            "Nude e rosati per ogni carnagione",
            "Nudes and rosy tones for every skin",
            "Nudes et ros&eacute;s pour chaque teint",
            "Nudes y rosados para cada piel",
          ),
          drawing: "pot",
          colour: "nude",
          base: 990,
          variants: [
            shades.nude,
            shades.sand,
            shades.caramel,
            shades.peach,
            shades.powderPink,
            shades.candyPink,
            shades.milk,
          ],
          q: ml(5),
          ref: "CG-NU",
        },
        {
          name: same("Color Gel Pastel"),
          short: l(
            "Pastelli delicati e luminosi",
            "Soft, bright pastels",
            "Pastels doux et lumineux",
            "Pasteles suaves y luminosos",
          ),
          drawing: "pot",
          colour: "lilac",
          base: 990,
          variants: [
            shades.sky,
            shades.lavender,
            shades.lilac,
            shades.sage,
            shades.peach,
            shades.candyPink,
            shades.milk,
          ],
          q: ml(5),
        },
        {
          name: same("Color Gel Glitter"),
          short: l(
            "Glitter fini ad alta densit&agrave;",
            "Dense fine glitter",
            "Paillettes fines haute densit&eacute;",
            "Purpurina fina de alta densidad",
          ),
          drawing: "pot",
          colour: "gold",
          base: 1090,
          variants: [
            shades.gold,
            shades.champagne,
            shades.holo,
            shades.emerald,
            shades.midnight,
            shades.fuchsia,
            shades.black,
          ],
          q: ml(5),
          ref: "CG-GL",
        },
        {
          name: same("Color Gel Neon"),
          short: l(
            "Fluo brillanti per l'estate",
            "Bright neons for summer",
            "Fluos &eacute;clatants pour l'&eacute;t&eacute;",
            "Fl&uacute;or brillantes para el verano",
          ),
          drawing: "pot",
          colour: "green",
          base: 1090,
          variants: [
            shades.fuchsia,
            shades.coral,
            shades.emerald,
            shades.sky,
            shades.lilac,
            shades.racing,
            shades.candyPink,
          ],
          q: ml(5),
          n: newItem,
        },
      ],
    },
    {
      key: "tops",
      name: l(
        "Top coat e finish",
        "Top coats &amp; finishes",
        "Top coats et finitions",
        "Top coats y acabados",
      ),
      titles: [
        {
          key: "hash",
          name: l(
            "Top Coat #1 senza dispersione",
            "Top Coat #1 No-Wipe",
            "Top Coat #1 sans r&eacute;sidu",
            "Top Coat #1 sin residuo",
          ),
          short: l(
            "Lucido a specchio, <b>non si ingiallisce</b>",
            "Mirror shine, <b>never yellows</b>",
            "Brillance miroir, <b>ne jaunit pas</b>",
            "Brillo espejo, <b>no amarillea</b>",
          ),
          drawing: "bottle",
          colour: "white",
          base: 1390,
          variants: sizes(ml, [
            [5, 1],
            [15, 2.2],
          ]),
          q: piece,
          ref: "TC#1",
        },
        {
          name: l("Top Matt", "Matte Top", "Top Mat", "Top Mate"),
          short: l(
            "Finish opaco vellutato",
            "Velvet matte finish",
            "Fini mat velout&eacute;",
            "Acabado mate aterciopelado",
          ),
          drawing: "bottle",
          colour: "black",
          base: 1390,
          variants: sizes(ml, [
            [5, 1],
            [15, 2.2],
          ]),
          q: piece,
        },
        {
          name: l(
            "Finish Gel Lucido",
            "Glossy Finish Gel",
            "Gel de finition brillant",
            "Gel de acabado brillante",
          ),
          short: l(
            "Sigilla e lucida in un passaggio",
            "Seals and shines in one step",
            "Scelle et fait briller en une fois",
            "Sella y da brillo en un paso",
          ),
          drawing: "pot",
          colour: "white",
          base: 1590,
          variants: sizes(ml, [
            [5, 1],
            [15, 2.2],
          ]),
          q: piece,
          n: cure,
        },
        {
          name: l("Sigillante Glitter", "Glitter Sealer", "Scellant paillettes", "Sellador purpurina"),
          short: l(
            "Fissa glitter e decori",
            "Locks glitter and decorations",
            "Fixe paillettes et d&eacute;cors",
            "Fija purpurina y decoraciones",
          ),
          drawing: "bottle",
          colour: "gold",
          base: 1290,
          variants: sizes(ml, [
            [5, 1],
            [15, 2.2],
          ]),
          q: piece,
        },
      ],
    },
  ],
};

/**
 * Fills in what the colour collections have in common: a bottle, a base of 890 and 10 ml as
 * content. The spread of `extra` comes last, so it can add properties, as with ref or n, and also
 * replace any default: { base: 990 } would win over 890. The same holds for a property that is
 * present but undefined, so leave it out instead of passing undefined. Red Passion, for example,
 * ends up with five shades, base 890, "10 ml" and the ref SP-RP.
 */
const polishCollection = (
  name: TitleDef["name"],
  short: TitleDef["short"],
  colour: Colour,
  variants: Variant[],
  extra: Partial<TitleDef> = {},
): TitleDef => ({ name, short, drawing: "bottle", colour, base: 890, variants, q: ml(10), ...extra });

/**
 * Two patterns meet here. The collections under colours have shades as variants and one fixed
 * content, set by polishCollection. The bases and tops have contents as variants, 10 ml at factor
 * 1 and 15 ml at 1.35, with piece beside them, which is why they are written out in full. Some
 * texts count the shades: "Seven creamy nudes" has to match the seven variants listed under it, so
 * adding or dropping one means rewording four languages. Bases and tops hang one level higher than
 * the collections.
 */
const polish: TopCategory = {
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

/**
 * The powders are built from rows of Italian, English, French, Spanish and colour. A row must have
 * all five cells, as a missing name would print as "undefined" inside the template, and the cast
 * to Colour isn't checked. The ref comes from the first two letters of the English name: Crystal
 * gives AP-CR, Cover Pink AP-CO, Natural AP-NA. A new powder called "Cover Peach" would thus get
 * AP-CO a second time. Liquids and kits are written out, since their names share no pattern. Both
 * kits have a single variant without a factor and set publicPriceOnly.
 */
const acrylic: TopCategory = {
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

/**
 * This category has titles directly beneath it and no children, so code that walks the tree must
 * look for titles at the top level too. The rhinestone factors come from the position: SS3 gets 1,
 * SS5 1.2, SS8 1.4 and Mix 1.6. The dotting tools show that a factor may be below 1, with 0.8 for
 * the double-ended one, so the first variant isn't always the lowest. A variant written out here
 * names a colour only where it differs from its title's: silver foil is lilac under a gold title,
 * while gold foil names none.
 */
const nailArt: TopCategory = {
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

/**
 * Supplies piece where a tool gives no `q` of its own. The spread comes after the default, so a
 * given value wins: the zebra file passes pieces(10) and keeps it, while the lamps pass nothing
 * and get piece. The parameter type takes `q` out of TitleDef and puts it back as optional, so
 * that callers may omit it although the result is a full TitleDef. The other properties of
 * TitleDef are still checked at every call.
 */
const tool = (t: Omit<TitleDef, "q"> & { q?: TitleDef["q"] }): TitleDef => ({ q: piece, ...t });

/**
 * Titles go through tool(), and the first three brushes come from rows. Their base depends on the
 * row number: 890, 1490, 2090, so a row put in front of the Kolinsky brush would raise it to 2690.
 * Sizes 4, 6 and 8 get factors 1, 1.25 and 1.5. A ref is spread in only when its cell is truthy,
 * which leaves the property out otherwise. The liner brush is appended with concat, outside that
 * count, and so keeps its own base of 690. In "35.000", "35,000" and "35 000" the separator
 * follows the language.
 */
const tools: TopCategory = {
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

/**
 * Like nail art, this category holds its titles directly. The primer and the dehydrator list the
 * same four amounts with factors 1, 1.6, 2.1 and 3.5, each in its own literal, so changing one
 * leaves the other as it is. The cleaner counts from 100 ml: its 1000 ml bottle holds ten times as
 * much at a factor of 5.8. The cuticle oil turns this round, with scents as variants and a fixed
 * 15 ml. Its rose scent names pink because the title is gold; the others name no colour.
 */
const care: TopCategory = {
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

/**
 * The one value this module exports, so a top category that is declared above but not listed here
 * can't be reached from outside. The order of the array is the order in which the categories are
 * handed on, and it is independent of the order of the declarations. The list has to stay below
 * them: they are constants built while the module loads, and using one before its declaration
 * throws. For the same reason the helpers and shared texts stand above the trees that call them.
 * Keep key and prefix distinct for each entry, as they are now.
 */
export const catalogue: TopCategory[] = [gels, polish, acrylic, nailArt, tools, care];

/**
 * Passes the category type on, so that code walking the tree can take the value and its type from
 * one module. As a type-only export it is erased on compiling and adds nothing at run time.
 */
export type { CategoryDef };
