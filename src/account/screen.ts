// The account screen: the login form, or the customer's data once logged in; and logout.
import { caricaCategorieDaAccount } from "../catalogue";
import { SITE_BASE } from "../config";
import { perStart, platform } from "../platform";
import {
  isCurrentScreen,
  openScreen,
  SCREENS,
  showCartButton,
  showScreenSections,
  writeHeading,
} from "../screens";
import { clearSession, customerData, isLoggedIn, viewerAddress } from "../service";
import { t } from "../texts";
import { byId } from "../ui/dom";
import { reportError } from "../ui/errors";
import { onTap } from "../ui/events";
import { rememberedPassword, rememberedUser } from "./credentials";
import { loggedInView, welcomeView, writeFormTexts } from "./views";

const RULES_DOCUMENT = "Regolamento_OrvessaAPP_ITA.pdf";

const account = perStart(() => ({ screen: -1, prefill: 0, formConnected: false }));

/** True while the account screen is the one shown. */
export function isAccountScreenShown(): boolean {
  return isCurrentScreen(account().screen);
}

function connectForm(): void {
  const state = account();
  if (state.formConnected) return;
  state.formConnected = true;
  // The rules open in the system browser; the screen stays as it was behind them.
  onTap(byId("testo_pagina_myaccount_leggi_regolamento"), () =>
    platform().openExternal(viewerAddress(SITE_BASE + RULES_DOCUMENT)),
  );
  // A password typed while the remembered one is still being read wins over it.
  byId("pwd").addEventListener("input", () => {
    state.prefill += 1;
  });
}

function showResult(view: Node[]): void {
  byId("loginResult").replaceChildren(...view);
  showScreenSections(SCREENS.accountResult);
}

/** Shows the form prefilled with the remembered credentials (empty fields when none). */
function showForm(): void {
  showScreenSections(SCREENS.accountForm);
  byId<HTMLInputElement>("user").value = rememberedUser();
  const field = byId<HTMLInputElement>("pwd");
  field.value = "";
  const state = account();
  state.prefill += 1;
  const mine = state.prefill;
  const { screen } = state;
  rememberedPassword()
    .then((password) => {
      // The credential store answers later: a screen left or a form changed meanwhile stays as it is.
      if (mine !== state.prefill || !isCurrentScreen(screen) || byId("formAccount").hidden) return;
      field.value = password;
    })
    .catch(reportError);
}

/** After a recognized manual login, with the values just received. */
export function showWelcome(): void {
  showResult(welcomeView(customerData(), reservedContents));
}

function reservedContents(): void {
  caricaCategorieDaAccount();
}

export function mostraAccount(): void {
  const loggedIn = isLoggedIn();
  account().screen = openScreen(loggedIn ? SCREENS.accountResult : SCREENS.accountForm);
  connectForm();
  writeFormTexts();
  writeHeading(t("voce_menu_myaccount"));
  if (loggedIn) showResult(loggedInView(customerData(), logout));
  else showForm();
}

function logout(): void {
  clearSession();
  showCartButton(false);
  showForm();
}
