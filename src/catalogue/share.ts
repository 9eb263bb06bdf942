// Sharing an article: its code, title and variant and the site's address, in the current
// language, never a price. Where only the clipboard took it, a short notice says so.
import "./share.css";
import { SITE_BASE } from "../config";
import { platform } from "../platform";
import { ownText } from "../texts";
import { richElement } from "../ui/richtext";

const NOTICE_MS = 3000;

/** What is shared of an article: its rich-text fields as the reply gave them. */
export interface SharedArticle {
  code: unknown;
  title: unknown;
  variant: unknown;
}

/** A rich-text field as plain text: sanitised first, then only its text. */
function plain(html: unknown): string {
  return (richElement("span", html).textContent ?? "").replace(/\s+/g, " ").trim();
}

export function sharedContent(article: SharedArticle): { title: string; text: string; url: string } {
  const title = plain(article.title);
  const variant = plain(article.variant);
  const lines = [`${title}`, `${ownText("condividi_codice")} ${plain(article.code)}`];
  if (variant !== "") lines.push(`${ownText("condividi_variante")}: ${variant}`);
  return { title, text: lines.join("\n"), url: SITE_BASE };
}

let noticeTimer: ReturnType<typeof setTimeout> | undefined;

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
  clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => {
    if (box !== null) box.hidden = true;
  }, NOTICE_MS);
}

export async function shareArticle(article: SharedArticle): Promise<void> {
  const result = await platform().share(sharedContent(article));
  if (result === "copied") notice(ownText("condividi_copiato"));
  else if (result === "failed") notice(ownText("condividi_non_riuscito"));
}
