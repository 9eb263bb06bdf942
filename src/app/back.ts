// The back action: each level's one step back, and leaving the app from the home menu.
import {
  caricaRicerca,
  tornaCategorie,
  tornaRicerca,
  tornaSottoCategorie3,
  tornaSottoCategorie4,
  tornaSottoCategorie5,
  tornaSottoCategorie6,
  tornaTitoli,
} from "../catalogue";
import { platform } from "../platform";
import { caricaMenu, getLivello, getSotto, LEVEL, SUB_LEVELS, setLivello } from "../screens";
import { isBlocked } from "../ui/blocker";

const BACK_TO_SUB_LEVEL = [
  tornaSottoCategorie3,
  tornaSottoCategorie4,
  tornaSottoCategorie5,
  tornaSottoCategorie6,
];

/** The title list's way back, by the level of the list it was opened from. */
function backFromTitles(): void {
  const index = (SUB_LEVELS as readonly number[]).indexOf(getSotto());
  (BACK_TO_SUB_LEVEL[index] ?? tornaCategorie)();
}

const STEPS = new Map<number, () => void>([
  [LEVEL.resultArticle, tornaRicerca],
  [
    LEVEL.results,
    () => {
      setLivello(LEVEL.searchForm);
      caricaRicerca();
    },
  ],
  [
    LEVEL.page,
    () => {
      setLivello(LEVEL.home);
      caricaMenu();
    },
  ],
  [LEVEL.article, tornaTitoli],
  [LEVEL.titles, backFromTitles],
  [LEVEL.subLevel4, tornaSottoCategorie5],
  [LEVEL.subLevel3, tornaSottoCategorie4],
  [LEVEL.subLevel2, tornaSottoCategorie3],
  [LEVEL.subLevel1, tornaCategorie],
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
