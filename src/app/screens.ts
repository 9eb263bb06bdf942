// The screens' code: one file, fetched after the home menu's first frame or at the first tap
// that needs it, whichever comes first. What the app calls of each feature, and nothing else.
import { login, loginAutomatico, mostraAccount } from "../account";
import { aggiungiCodici, followSentOrders, mostraCarrello } from "../cart";
import {
  caricaCategorie,
  caricaProdCondiviso,
  caricaRicerca,
  caricaRisultati,
  tornaCategorie,
  tornaRicerca,
  tornaSottoCategorie3,
  tornaSottoCategorie4,
  tornaSottoCategorie5,
  tornaSottoCategorie6,
  tornaTitoli,
  whenVisitorAsksToLogIn,
} from "../catalogue";
import { caricaChisiamo, caricaContatti, caricaGallery, caricaNews } from "../info";

export const screens = {
  login,
  loginAutomatico,
  mostraAccount,
  aggiungiCodici,
  followSentOrders,
  mostraCarrello,
  caricaCategorie,
  caricaProdCondiviso,
  caricaRicerca,
  caricaRisultati,
  tornaCategorie,
  tornaRicerca,
  tornaSottoCategorie3,
  tornaSottoCategorie4,
  tornaSottoCategorie5,
  tornaSottoCategorie6,
  tornaTitoli,
  whenVisitorAsksToLogIn,
  caricaChisiamo,
  caricaContatti,
  caricaGallery,
  caricaNews,
};
