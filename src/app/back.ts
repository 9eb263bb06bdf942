// The back action: each level's one step back, and leaving the app from the home menu.
import { platform } from "../platform";
import { caricaMenu, getLivello, getSotto, LEVEL, SUB_LEVELS, setLivello } from "../screens";
import { isBlocked } from "../ui/blocker";
import { type ScreenCode, withScreens } from "./lazy";

type Step = (m: ScreenCode) => void;

// A catalogue level is reached only by the catalogue's code: it is here when its back key comes.
const inCatalogue = (step: Step) => () => withScreens(step);

const BACK_TO_SUB_LEVEL: readonly Step[] = [
  (m) => m.tornaSottoCategorie3(),
  (m) => m.tornaSottoCategorie4(),
  (m) => m.tornaSottoCategorie5(),
  (m) => m.tornaSottoCategorie6(),
];

/** The title list's way back, by the level of the list it was opened from. */
function backFromTitles(m: ScreenCode): void {
  const index = (SUB_LEVELS as readonly number[]).indexOf(getSotto());
  (BACK_TO_SUB_LEVEL[index] ?? ((c) => c.tornaCategorie()))(m);
}

const STEPS = new Map<number, () => void>([
  [LEVEL.resultArticle, inCatalogue((m) => m.tornaRicerca())],
  [
    LEVEL.results,
    inCatalogue((m) => {
      setLivello(LEVEL.searchForm);
      m.caricaRicerca();
    }),
  ],
  [
    LEVEL.page,
    () => {
      setLivello(LEVEL.home);
      caricaMenu();
    },
  ],
  [LEVEL.article, inCatalogue((m) => m.tornaTitoli())],
  [LEVEL.titles, inCatalogue(backFromTitles)],
  [LEVEL.subLevel4, inCatalogue((m) => m.tornaSottoCategorie5())],
  [LEVEL.subLevel3, inCatalogue((m) => m.tornaSottoCategorie4())],
  [LEVEL.subLevel2, inCatalogue((m) => m.tornaSottoCategorie3())],
  [LEVEL.subLevel1, inCatalogue((m) => m.tornaCategorie())],
  // From the top category list and from the search form alike.
  [LEVEL.topCategories, caricaMenu],
  [LEVEL.home, chiudiAppAndroid],
]);

export function onBackKeyDown(): void {
  // A waited request holds the screen: the back key does nothing meanwhile.
  if (isBlocked()) return;
  const log = platform().log;
  const level = getLivello();
  log("CONSOLLE: onBackKeyDown");
  log(`CONSOLLE:livello: ${level}-sotto:${getSotto()}`);
  // A level without a step: nothing beyond the log lines.
  STEPS.get(level)?.();
}

export function chiudiAppAndroid(): void {
  platform().exit();
}
