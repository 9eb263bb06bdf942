// The language switch: the stored language's texts, then the home menu in them.
import { perStart, platform } from "../platform";
import { FLAG_IDS, fetchTable, hasTable, locale, ownText, storedLanguage, useStoredLanguage } from "../texts";
import { byId } from "../ui/dom";
import { reportError } from "../ui/errors";
import { caricaMenu, showHomeMenu } from "./menu";

export function leggiTesti(options: { atStart?: boolean } = {}): void {
  useStoredLanguage(platform().device.get("lingua"));
  markLanguage(document);
  if (options.atStart === true) showHomeMenu();
  else caricaMenu();
}

/**
 * The page says which language it speaks: `<html lang>`, the description and the pressed flag.
 * They change together, here alone, so a page whose `lang` is the language's says it whole:
 * the page is written in Italian, and a start in it reads and writes nothing more.
 */
function markLanguage(doc: Document): void {
  const tag = locale();
  if (doc.documentElement.lang === tag) return;
  doc.documentElement.lang = tag;
  setIfChanged(doc.querySelector('meta[name="description"]'), "content", ownText("pagina_descrizione"));
  const reopen = doc.getElementById("riapri");
  if (reopen !== null && reopen.textContent !== ownText("riapri_app"))
    reopen.textContent = ownText("riapri_app");
  for (const id of FLAG_IDS) setIfChanged(byId(id), "aria-pressed", String(id === `lingua${tag}`));
}

function setIfChanged(element: Element | null, name: string, value: string): void {
  if (element !== null && element.getAttribute(name) !== value) element.setAttribute(name, value);
}

// The last flag tapped: a table that arrives after another tap is not the one wanted.
const flags = perStart(() => ({ wanted: 0 }));

function switchTo(code: string, afterSwitch: () => void): void {
  platform().device.set("lingua", code);
  leggiTesti();
  afterSwitch();
}

/**
 * Reads the language from the id of the tapped flag or of its picture ("linguaen", "linguaenImg").
 * With its table at hand the switch is one step; otherwise the texts in use stay until the table
 * is there, and the switch happens then only if the home menu is still what shows, so that no
 * screen is ever left with labels of two languages.
 */
export function cambiaLingua(event: Event, afterSwitch: () => void = () => undefined): void {
  const target = event.target instanceof Element ? event.target.closest("[id^='lingua']") : null;
  if (target === null) return;
  const code = target.id.slice(6, 8);
  platform().log(`CONSOLLE: cambiaLingua ${code}`);
  const language = storedLanguage(code);
  const state = flags();
  state.wanted += 1;
  if (language === undefined || hasTable(language)) {
    switchTo(code, afterSwitch);
    return;
  }
  const tap = state.wanted;
  fetchTable(language)
    .then(() => {
      if (tap === state.wanted && !byId("menuHome").hidden) switchTo(code, afterSwitch);
    })
    .catch(reportError);
}
