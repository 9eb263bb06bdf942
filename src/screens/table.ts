// Every screen as data: the parts of the content area it shows, the parts it leaves as they
// are, and its navigation level. Opening a screen hides every other part, so no screen needs
// to know the sections of the others. A new screen is one row here plus its own code.
import { SECTIONS, type SectionId, SUB_LISTS } from "../ui/page";

/** The navigation levels, named once. There is no level 10. */
export const LEVEL = {
  home: 1,
  topCategories: 2,
  searchForm: 2,
  subLevel1: 3,
  subLevel2: 4,
  subLevel3: 5,
  subLevel4: 6,
  titles: 7,
  article: 8,
  page: 9,
  results: 11,
  resultArticle: 12,
} as const;

type Level = (typeof LEVEL)[keyof typeof LEVEL];

/** The levels of the sub-level lists, first to fourth. */
export const SUB_LEVELS = [LEVEL.subLevel1, LEVEL.subLevel2, LEVEL.subLevel3, LEVEL.subLevel4] as const;

/** What `sotto` holds for a title list opened from the top category list. */
export const FROM_TOP_CATEGORIES = 0;

/** The parts of the content area a screen shows or hides: the sections, the article section and its price note. */
export const SCREEN_PARTS = [
  ...SECTIONS.slice(0, SECTIONS.indexOf("listacerca") + 1),
  "prodotti",
  "notaPrezzo",
  ...SECTIONS.slice(SECTIONS.indexOf("listacerca") + 1),
] as const satisfies readonly (SectionId | "prodotti" | "notaPrezzo")[];

export type ScreenPart = (typeof SCREEN_PARTS)[number];

export interface ScreenRow {
  readonly level: Level;
  /** Shown when the screen opens; every part neither shown nor kept is hidden. */
  readonly shows: readonly ScreenPart[];
  /** Left as they are: the screen's own code decides, or they stay on purpose. */
  readonly kept?: readonly ScreenPart[];
}

function subLevel(index: 0 | 1 | 2 | 3): ScreenRow {
  return { level: SUB_LEVELS[index], shows: ["percorso", SUB_LISTS[index]] };
}

export const SCREENS = {
  // The article section and its note are emptied, never hidden, on the way home.
  home: { level: LEVEL.home, shows: ["menuHome", "bandierine"], kept: ["prodotti", "notaPrezzo"] },
  topCategories: { level: LEVEL.topCategories, shows: ["listacat"] },
  subLevel1: subLevel(0),
  subLevel2: subLevel(1),
  subLevel3: subLevel(2),
  subLevel4: subLevel(3),
  // A row of the fourth sub-level with subcategories of its own: there is no fifth list, the
  // fourth stays on screen under the new heading.
  pastLastSubLevel: { level: LEVEL.titles, shows: ["percorso"], kept: ["listasottocat6"] },
  titles: { level: LEVEL.titles, shows: ["percorso", "listatit"] },
  // The price note is emptied as the page opens and shows only once written.
  article: { level: LEVEL.article, shows: ["percorso", "prodotti", "notaPrezzo"] },
  searchForm: { level: LEVEL.searchForm, shows: ["percorso", "formRicerca"] },
  results: { level: LEVEL.results, shows: ["percorso", "listacerca"] },
  resultArticle: { level: LEVEL.resultArticle, shows: ["percorso", "prodotti", "notaPrezzo"] },
  // A shared link's article page: no list it came from, so the way back is the home menu's.
  sharedArticle: { level: LEVEL.page, shows: ["percorso", "prodotti", "notaPrezzo"] },
  news: { level: LEVEL.page, shows: ["percorso", "listanews"] },
  gallery: { level: LEVEL.page, shows: ["percorso", "listagallery"] },
  about: { level: LEVEL.page, shows: ["percorso", "chisiamo"] },
  contacts: { level: LEVEL.page, shows: ["percorso", "contatti"] },
  accountForm: { level: LEVEL.page, shows: ["percorso", "formAccount"] },
  accountResult: { level: LEVEL.page, shows: ["percorso", "loginResult"] },
  // The cart has a heading of its own; its rows, points, note and message are its own code's.
  // The saved lists below it are a logged-in customer's only: the cart's code hides them from a visitor.
  cart: { level: LEVEL.page, shows: ["carrelloDiv", "savedLists"] },
} as const satisfies Record<string, ScreenRow>;

export type ScreenName = keyof typeof SCREENS;

/** The sub-level screens, first to fourth. */
export const SUB_LEVEL_SCREENS = [
  SCREENS.subLevel1,
  SCREENS.subLevel2,
  SCREENS.subLevel3,
  SCREENS.subLevel4,
] as const;
