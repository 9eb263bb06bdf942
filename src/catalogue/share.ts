// Sharing an article: its code, title and variant and the link that opens its card, in the
// current language, never a price. Where only the clipboard took it, a short notice says so; where
// neither the share sheet nor the clipboard did, the text is offered to copy by hand.
import "./share.css";
import { perStart, platform } from "../platform";
import { sharedText } from "../platform/shared";
import { articleLink } from "../service";
import { ownText } from "../texts";
import { element } from "../ui/dom";
import { onTap } from "../ui/events";
import { richElement } from "../ui/richtext";

const NOTICE_MS = 3000;

/** What is shared of an article: its rich-text fields and ids as the reply gave them. */
export interface SharedArticle {
  code: unknown;
  title: unknown;
  variant: unknown;
  titleId: unknown;
  articleId: unknown;
}

/** A rich-text field as plain text: sanitised first, then only its text. */
function plain(html: unknown): string {
  return (richElement("span", html).textContent ?? "").replace(/\s+/g, " ").trim();
}

function sharedContent(article: SharedArticle): { title: string; text: string; url: string } {
  const title = plain(article.title);
  const variant = plain(article.variant);
  const lines = [`${title}`, `${ownText("condividi_codice")} ${plain(article.code)}`];
  if (variant !== "") lines.push(`${ownText("condividi_variante")}: ${variant}`);
  return { title, text: lines.join("\n"), url: articleLink(article.titleId, article.articleId) };
}

const shareNotice = perStart(() => ({ timer: undefined as ReturnType<typeof setTimeout> | undefined }));

function notice(text: string): void {
  let box = document.querySelector<HTMLElement>(".avviso-breve");
  if (box === null) {
    box = document.createElement("div");
    box.className = "avviso-breve";
    box.setAttribute("role", "status");
    document.body.append(box);
  }
  box.textContent = text;
  box.hidden = false;
  const state = shareNotice();
  clearTimeout(state.timer);
  state.timer = setTimeout(() => {
    if (box !== null) box.hidden = true;
  }, NOTICE_MS);
}

const COPY_ID = "avvisoCopia";

/**
 * The text in a selected field with a copy button. A share sheet that refuses late leaves no
 * user activation for the clipboard (WebKit); the button's own tap brings a fresh one.
 */
function offerCopy(text: string): void {
  document.getElementById(COPY_ID)?.remove();
  const box = element("div", "avviso-copia");
  box.id = COPY_ID;
  box.setAttribute("role", "group");
  const label = element("label", "avviso-copia-testo", ownText("condividi_copia_testo"));
  label.id = `${COPY_ID}-testo`;
  box.setAttribute("aria-labelledby", label.id);
  const field = element("textarea", "avviso-copia-campo");
  field.id = `${COPY_ID}-campo`;
  label.htmlFor = field.id;
  field.readOnly = true;
  field.rows = 3;
  field.value = text;
  const copy = element("button", "tasto", ownText("condividi_copia"));
  copy.type = "button";
  const close = element("button", "tasto tasto-secondario", ownText("condividi_chiudi"));
  close.type = "button";
  const select = () => {
    field.focus();
    field.setSelectionRange(0, field.value.length);
  };
  onTap(copy, async () => {
    if (await platform().copy(text)) {
      box.remove();
      notice(ownText("condividi_copiato"));
      return;
    }
    // Refused again: the text stays selected for the phone's own copy.
    label.textContent = ownText("condividi_copia_a_mano");
    select();
  });
  onTap(close, () => box.remove());
  const buttons = element("div", "avviso-copia-bottoni");
  buttons.append(copy, close);
  box.append(label, field, buttons);
  document.body.append(box);
  select();
}

export async function shareArticle(article: SharedArticle): Promise<void> {
  const content = sharedContent(article);
  const result = await platform().share(content);
  if (result === "copied") notice(ownText("condividi_copiato"));
  else if (result === "failed") offerCopy(sharedText(content));
}
