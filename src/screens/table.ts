// Every screen as data: the parts of the content area it shows, the parts it leaves as they
// are, and its navigation level. Opening a screen hides every other part, so no screen needs
// to know the sections of the others. A new screen is one row here plus its own code: docs/adding-a-screen.md.
import type { TextKey } from "../texts";
import { type PageId, SECTIONS, type SectionId, type SUB_LISTS } from "../ui/page";

/**
 * The sub-level lists, by their navigation level: 3 to 6. The level is their one number: the
 * list `listasottocat5`, the screen `sub5` and the way back to it `tornaSottoCategorie5` are level 5's.
 */
export const SUB_LEVELS = [3, 4, 5, 6] as const;

export type SubLevel = (typeof SUB_LEVELS)[number];

/** The navigation levels, named once: the sub-levels' are their own numbers. There is no level 10. */
export const LEVEL = {
  home: 1,
  topCategories: 2,
  searchForm: 2,
  titles: 7,
  article: 8,
  page: 9,
  results: 11,
  resultArticle: 12,
} as const;

type Level = (typeof LEVEL)[keyof typeof LEVEL] | SubLevel;

/** The page's list of a sub-level. */
export function subLevelList(level: SubLevel): (typeof SUB_LISTS)[number] {
  return `listasottocat${level}`;
}

/** What `sotto` holds for a title list opened from the top category list. */
export const FROM_TOP_CATEGORIES = 0;

/** The parts of the content area a screen shows or hides: the sections, the article section and its price note. */
export const SCREEN_PARTS = [
  ...SECTIONS.slice(0, SECTIONS.indexOf("listacerca") + 1),
  "prodotti",
  "notaPrezzo",
  ...SECTIONS.slice(SECTIONS.indexOf("listacerca") + 1),
] as const satisfies readonly (SectionId | "prodotti" | "notaPrezzo")[];

type ScreenPart = (typeof SCREEN_PARTS)[number];

/** A catalogue function that shows an earlier screen again: the back steps of the catalogue. */
type RestoreStep = "tornaCategorie" | `tornaSottoCategorie${SubLevel}` | "tornaTitoli" | "tornaRicerca";

/**
 * What the back key does on a screen: leave the app, show the home menu, show the search form
 * again, go back to the list the titles were opened from (by `sotto`), or a catalogue restore.
 */
export type BackStep = "exit" | "home" | "searchForm" | "titlesOrigin" | RestoreStep;

/** The screens' functions that a home tile or a header control runs. */
type Opener =
  | "caricaChisiamo"
  | "caricaNews"
  | "caricaGallery"
  | "caricaCategorie"
  | "mostraAccount"
  | "mostraCarrello"
  | "caricaRicerca"
  | "caricaContatti";

export interface ScreenRow {
  readonly level: Level;
  /** Shown when the screen opens; every part neither shown nor kept is hidden. */
  readonly shows: readonly ScreenPart[];
  /** Left as they are: the screen's own code decides, or they stay on purpose. */
  readonly kept?: readonly ScreenPart[];
  /** The back key's step from it; every row of one level has the same. */
  readonly back: BackStep;
  /** What opening it does besides: connect the back key (from the home menu), show the header's back button (iOS). */
  readonly duties?: ScreenDuties;
  /** The home tile (with its label) or header control that opens it, and the function it runs. */
  readonly control?: { readonly id: PageId; readonly opens: Opener; readonly label?: TextKey & PageId };
}

interface ScreenDuties {
  /** Opened from the home menu or the header: connects the back key when at level 1. */
  readonly connectBackKey?: true;
  /** Shows the header back button on iOS. */
  readonly showBackButton?: true;
}

// A screen a home tile, the header or a form opens: the back key is connected from the home
// menu on, and iOS shows the header's back button.
const OPENED: ScreenDuties = { connectBackKey: true, showBackButton: true };

function subLevel(level: SubLevel): ScreenRow {
  const back: BackStep = level === 3 ? "tornaCategorie" : `tornaSottoCategorie${(level - 1) as SubLevel}`;
  return { level, shows: ["percorso", subLevelList(level)], back };
}

const PAGE = LEVEL.page;

export const SCREENS = {
  // The article section and its note are emptied, never hidden, on the way home.
  home: {
    level: LEVEL.home,
    shows: ["menuHome", "bandierine"],
    kept: ["prodotti", "notaPrezzo"],
    back: "exit",
  },
  topCategories: {
    level: LEVEL.topCategories,
    shows: ["listacat"],
    back: "home",
    duties: OPENED,
    control: { id: "linkSezioni", opens: "caricaCategorie", label: "voce_menu_prodotti" },
  },
  sub3: subLevel(3),
  sub4: subLevel(4),
  sub5: subLevel(5),
  sub6: subLevel(6),
  // A row of the last sub-level with subcategories of its own: there is no further list, the
  // last stays on screen under the new heading.
  pastLastSubLevel: {
    level: LEVEL.titles,
    shows: ["percorso"],
    kept: ["listasottocat6"],
    back: "titlesOrigin",
  },
  titles: { level: LEVEL.titles, shows: ["percorso", "listatit"], back: "titlesOrigin" },
  // The price note is emptied as the page opens and shows only once written.
  article: { level: LEVEL.article, shows: ["percorso", "prodotti", "notaPrezzo"], back: "tornaTitoli" },
  searchForm: {
    level: LEVEL.searchForm,
    shows: ["percorso", "formRicerca"],
    back: "home",
    duties: OPENED,
    control: { id: "linkcerca", opens: "caricaRicerca" },
  },
  results: { level: LEVEL.results, shows: ["percorso", "listacerca"], back: "searchForm", duties: OPENED },
  resultArticle: {
    level: LEVEL.resultArticle,
    shows: ["percorso", "prodotti", "notaPrezzo"],
    back: "tornaRicerca",
    duties: { showBackButton: true },
  },
  // A shared link's article page: no list it came from, so the way back is the home menu's.
  sharedArticle: { level: PAGE, shows: ["percorso", "prodotti", "notaPrezzo"], back: "home", duties: OPENED },
  news: {
    level: PAGE,
    shows: ["percorso", "listanews"],
    back: "home",
    duties: OPENED,
    control: { id: "linkNews", opens: "caricaNews", label: "voce_menu_news" },
  },
  gallery: {
    level: PAGE,
    shows: ["percorso", "listagallery"],
    back: "home",
    duties: OPENED,
    control: { id: "linkPromozioni", opens: "caricaGallery", label: "voce_menu_gallery" },
  },
  about: {
    level: PAGE,
    shows: ["percorso", "chisiamo"],
    back: "home",
    duties: OPENED,
    control: { id: "linkChisiamo", opens: "caricaChisiamo", label: "voce_menu_chisiamo" },
  },
  contacts: {
    level: PAGE,
    shows: ["percorso", "contatti"],
    back: "home",
    duties: OPENED,
    control: { id: "linkContatti", opens: "caricaContatti", label: "voce_menu_contatti" },
  },
  // The account screen is its form or, logged in, its result: one tile opens either.
  accountForm: {
    level: PAGE,
    shows: ["percorso", "formAccount"],
    back: "home",
    duties: OPENED,
    control: { id: "linkAccount", opens: "mostraAccount", label: "voce_menu_myaccount" },
  },
  accountResult: { level: PAGE, shows: ["percorso", "loginResult"], back: "home", duties: OPENED },
  // The cart has a heading of its own; its rows, points, note and message are its own code's.
  // The saved lists below it are a logged-in customer's only: the cart's code hides them from a visitor.
  cart: {
    level: PAGE,
    shows: ["carrelloDiv", "savedLists"],
    back: "home",
    duties: OPENED,
    control: { id: "linkcarrello", opens: "mostraCarrello" },
  },
} as const satisfies Record<string, ScreenRow>;

export type ScreenName = keyof typeof SCREENS;

const ROWS: readonly ScreenRow[] = Object.values(SCREENS);

/** The back key's step at a level; none at a level no screen has. */
export function backStepAt(level: number): BackStep | undefined {
  return ROWS.find((row) => row.level === level)?.back;
}

/** The rows opened by a home tile or a header control, in the table's order. */
export function controlledScreens(): (ScreenRow & { control: NonNullable<ScreenRow["control"]> })[] {
  return ROWS.filter(
    (row): row is ScreenRow & { control: NonNullable<ScreenRow["control"]> } => row.control !== undefined,
  );
}

/** The sub-level screens, by level. */
export const SUB_LEVEL_SCREENS: { readonly [L in SubLevel]: ScreenRow } = {
  3: SCREENS.sub3,
  4: SCREENS.sub4,
  5: SCREENS.sub5,
  6: SCREENS.sub6,
};
