// The document viewer: GET /viewer?url=<address> shows a document of the site's own host.
// Any other address is refused, so the viewer is neither an open redirect nor a proxy.
import { escapeHtml, page } from "./html";

export type ViewerResult = { status: 200; html: string; policy: string } | { status: 400 };

/** The document's address when it is on the site's host, otherwise null. */
function siteDocument(url: string | undefined, siteBase: string): URL | null {
  if (url === undefined || url.length > 2048) return null;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return null;
  }
  const site = new URL(siteBase);
  // A blob: or filesystem: address carries the origin it was made on, so the scheme is checked too.
  if (target.protocol !== "http:" && target.protocol !== "https:") return null;
  if (target.origin !== site.origin || target.username !== "" || target.password !== "") return null;
  return target;
}

function readable(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function viewerPage(url: string | undefined, siteBase: string): ViewerResult {
  const target = siteDocument(url, siteBase);
  if (target === null) return { status: 400 };
  const address = escapeHtml(target.href);
  const fileName = readable(target.pathname.split("/").pop() || "documento");
  const name = escapeHtml(fileName);
  const origin = new URL(siteBase).origin;
  const html = page(
    "it",
    `Orvessa – ${fileName}`,
    `<header><span>${name}</span><a href="${address}" download>Scarica · Download</a></header>
<object data="${address}" type="application/pdf" aria-label="${name}">
<main><p>Il documento non si pu&ograve; mostrare qui. / The document cannot be shown here.</p>
<p><a href="${address}" download>Scarica il documento · Download the document</a></p></main>
</object>`,
  );
  const policy = [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `object-src 'self' ${origin}`,
    `frame-src 'self' ${origin}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
  return { status: 200, html, policy };
}
