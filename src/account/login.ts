// The manual and the automatic login: one request to login.php with the trimmed user name
// and password, handled record by record.
import { perStart, platform } from "../platform";
import { showCartButton } from "../screens";
import {
  type LoginRecord,
  logoutCount,
  sendRequest,
  serviceFailureAlert,
  storeLoginFailure,
  storeLoginRecord,
} from "../service";
import { t } from "../texts";
import { byId } from "../ui/dom";
import { reportError } from "../ui/errors";
import { setSanitizedHtml } from "../ui/richtext";
import { rememberCredentials, rememberedPassword, rememberedUser } from "./credentials";
import { isAccountScreenShown, showWelcome } from "./screen";

function sendLogin(
  user: string,
  password: string,
  handlers: { onRecord(record: LoginRecord): void; onFailure(): void },
): Promise<void> {
  return sendRequest<LoginRecord>({
    script: "login.php",
    fields: [
      ["usr", user],
      ["pwd", password],
    ],
    notice: null,
    ...handlers,
  });
}

/** Manual logins sent and not yet answered: the button says it is busy while any is out. */
const logins = perStart(() => ({
  manualOut: 0,
  /** Logins sent, manual or automatic: a failure of one that a later login has followed changes nothing. */
  sent: 0,
}));

/** Each tap sends its own request, whatever is still out; each reply is handled as it comes. */
export function login(): void {
  const user = byId<HTMLInputElement>("user").value.trim();
  const password = byId<HTMLInputElement>("pwd").value.trim();
  const remember = byId<HTMLInputElement>("checkbox-1").checked;
  const button = byId("sendAccount");
  const sentAfter = logoutCount();
  const state = logins();
  state.sent += 1;
  const mine = state.sent;
  state.manualOut += 1;
  button.setAttribute("aria-busy", "true");
  void sendLogin(user, password, {
    onRecord(record) {
      if (logoutCount() !== sentAfter) return;
      if (!storeLoginRecord(record)) {
        setSanitizedHtml(byId("loginResultKO"), t("testo_pagina_myaccount_utente_non_riconosciuto"));
        return;
      }
      // A reply that comes after the user left the account screen leaves the screen shown alone.
      if (isAccountScreenShown()) showWelcome();
      showCartButton(true);
      void rememberCredentials(remember ? user : "", remember ? password : "").catch(reportError);
    },
    onFailure() {
      // A login that got no reply while a later one was sent leaves the later one to decide.
      if (mine !== state.sent) return;
      if (logoutCount() === sentAfter) storeLoginFailure();
      serviceFailureAlert();
    },
  }).finally(() => {
    state.manualOut -= 1;
    if (state.manualOut === 0) button.removeAttribute("aria-busy");
  });
}

async function automaticLogin(): Promise<void> {
  const user = rememberedUser().trim();
  const sentAfter = logoutCount();
  const password = (await rememberedPassword()).trim();
  if (user === "" || password === "") return;
  const state = logins();
  state.sent += 1;
  const mine = state.sent;
  await sendLogin(user, password, {
    onRecord(record) {
      if (logoutCount() !== sentAfter) return;
      if (storeLoginRecord(record)) showCartButton(true);
    },
    onFailure() {
      if (mine === state.sent && logoutCount() === sentAfter) storeLoginFailure();
    },
  });
}

/**
 * Returns at once; the request runs in the background and shows nothing. The promise settles
 * once its reply is handled, for what waits on the customer's prices (a shared link).
 */
export function loginAutomatico(): Promise<void> {
  platform().log("CONSOLLE: loginAutomatico");
  return automaticLogin().catch(reportError);
}
