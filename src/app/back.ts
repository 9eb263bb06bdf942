// The back action: the step of the screen table's row at the current level, and leaving the app
// from the home menu.
import { platform } from "../platform";
import {
  type BackStep,
  backStepAt,
  caricaMenu,
  getLivello,
  getSotto,
  LEVEL,
  SUB_LEVELS,
  setLivello,
} from "../screens";
import { isBlocked } from "../ui/blocker";
import { type ScreenCode, withScreens } from "./lazy";

/** The title list's way back, by the level of the list it was opened from. */
function backFromTitles(m: ScreenCode): void {
  const from = getSotto();
  const level = SUB_LEVELS.find((sub) => sub === from);
  if (level === undefined) m.tornaCategorie();
  else m[`tornaSottoCategorie${level}`]();
}

// The steps that are not a catalogue restore of their own; a catalogue level is reached only
// by the catalogue's code, which is here when its back key comes.
function runStep(step: BackStep): void {
  switch (step) {
    case "exit":
      chiudiAppAndroid();
      return;
    case "home":
      caricaMenu();
      return;
    case "searchForm":
      withScreens((m) => {
        setLivello(LEVEL.searchForm);
        m.caricaRicerca();
      });
      return;
    case "titlesOrigin":
      withScreens(backFromTitles);
      return;
    default:
      withScreens((m) => m[step]());
  }
}

export function onBackKeyDown(): void {
  // A waited request holds the screen: the back key does nothing meanwhile.
  if (isBlocked()) return;
  const log = platform().log;
  const level = getLivello();
  log("CONSOLLE: onBackKeyDown");
  log(`CONSOLLE:livello: ${level}-sotto:${getSotto()}`);
  // A level without a step: nothing beyond the log lines.
  const step = backStepAt(level);
  if (step !== undefined) runStep(step);
}

export function chiudiAppAndroid(): void {
  platform().exit();
}
