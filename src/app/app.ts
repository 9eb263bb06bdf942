// Start-up: the platform-ready event, the stored language, the home menu, the network test.
import { aggiornaRiepilogo, followCartSummary } from "../cart/badge";
import { platform, thisStart } from "../platform";
import { leggiTesti, nomeApp, registerBackAction, showCartButton } from "../screens";
import { isLoggedIn } from "../service";
import { fetchStartTable, t } from "../texts";
import { byId } from "../ui/dom";
import { guarded, reportError } from "../ui/errors";
import { loadSanitiser } from "../ui/richtext";
import { chiudiAppAndroid, onBackKeyDown } from "./back";
import { inOrder, preloadScreens, screens } from "./lazy";
import { openSharedLinks } from "./shared-link";
import { connectControls } from "./wiring";

/** False when the device reports no network, or cannot tell the connection type. */
function verificaConnessione(): boolean {
  const type = platform().connectionType();
  return type !== "none" && type !== "unknown";
}

// Links inside rich texts open in the system browser; the app's screen stays as it was.
function connectExternalLinks(doc: Document): void {
  doc.addEventListener(
    "click",
    (event) => {
      const link = event.target instanceof Element ? event.target.closest("a[data-esterno]") : null;
      if (!(link instanceof HTMLAnchorElement)) return;
      event.preventDefault();
      platform().openExternal(link.href);
    },
    { signal: thisStart().signal },
  );
}

/** Settles once the automatic login's reply is handled; never rejects. */
function automaticLogin(): Promise<void> {
  // A file that could not be had is reported by its loader: the start goes on without the login.
  return screens()
    .load()
    .then(
      (m) => m.loginAutomatico(),
      () => undefined,
    )
    .catch(reportError);
}

export const app = {
  initialize(): void {
    app.bindEvents();
  },
  bindEvents(): void {
    registerBackAction(() => inOrder(null, onBackKeyDown));
    // The cart's summary and its sent pre-orders follow the device store from the start; the
    // pre-orders are shown only on the cart screen, whose code is here once it was opened.
    const device = platform().device;
    device.subscribe(followCartSummary);
    device.subscribe((key) => screens().loaded?.followSentOrders(key));
    // Another tab's change of the cart: the cart screen on show follows it (its code is here).
    device.subscribe((key, elsewhere) => {
      if (elsewhere) screens().loaded?.followOtherTab(key);
    });
    // The stored language's table is fetched while the platform gets ready; none of the others.
    const texts = fetchStartTable(device.get("lingua"));
    platform().onReady(guarded(() => app.onDeviceReady(texts)));
  },
  async onDeviceReady(texts: Promise<void>): Promise<void> {
    const device = platform().device;
    if (device.get("lingua") === null) device.set("lingua", "it");
    platform().log(`linguad${device.get("lingua")}`);
    await texts;
    // The texts' own showing of the home menu, its sections included, is the only one start-up needs.
    leggiTesti({ atStart: true });
    app.receivedEvent("deviceready");
  },
  receivedEvent(eventName: string): void {
    const p = platform();
    p.log(`CONSOLLE: Received Event: ${eventName}`);
    showCartButton(isLoggedIn());
    aggiornaRiepilogo();
    // The page's own title unless it differs: a start writes nothing there.
    const title = byId("nomeApplicazione");
    if (title.textContent !== nomeApp) title.textContent = nomeApp;
    if (!verificaConnessione()) {
      p.alert(t("alertConnessione_1"), { title: nomeApp, button: "Chiudi" }, chiudiAppAndroid);
      return;
    }
    const loggingIn = p.device.get("login") === null ? Promise.resolve() : automaticLogin();
    connectControls();
    const win = thisStart().window;
    connectExternalLinks(win.document);
    openSharedLinks(loggingIn);
    // Read by the benchmarks: the home menu is wired from here on.
    performance.mark("orvessa:ready");
    // The home menu needs no sanitiser; the first text with markup of its own likely will.
    void loadSanitiser().catch(() => undefined);
    preloadScreens(win);
  },
};
