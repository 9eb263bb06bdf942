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
import { caricaMenu, getLivello, getSotto, setLivello } from "../screens";
import { isBlocked } from "../ui/blocker";

export function onBackKeyDown(): void {
  // A waited request holds the screen: the back key does nothing meanwhile.
  if (isBlocked()) return;
  const log = platform().log;
  const level = getLivello();
  log("CONSOLLE: onBackKeyDown");
  log(`CONSOLLE:livello: ${level}-sotto:${getSotto()}`);
  switch (level) {
    case 12:
      tornaRicerca();
      break;
    case 11:
      setLivello(2);
      caricaRicerca();
      break;
    case 9:
      setLivello(1);
      caricaMenu();
      break;
    case 8:
      tornaTitoli();
      break;
    case 7: {
      const back = [tornaSottoCategorie3, tornaSottoCategorie4, tornaSottoCategorie5, tornaSottoCategorie6][
        getSotto() - 3
      ];
      (back ?? tornaCategorie)();
      break;
    }
    case 6:
      tornaSottoCategorie5();
      break;
    case 5:
      tornaSottoCategorie4();
      break;
    case 4:
      tornaSottoCategorie3();
      break;
    case 3:
      tornaCategorie();
      break;
    case 2:
      caricaMenu();
      break;
    case 1:
      chiudiAppAndroid();
      break;
    default:
      break;
  }
}

export function chiudiAppAndroid(): void {
  platform().exit();
}
