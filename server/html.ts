// Pages the service writes itself: every value put into them goes through escapeHtml.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A whole page; `body` must already be escaped markup. */
export function page(lang: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; color: #2b2024; background: #faf6f7; }
header { display: flex; gap: 1rem; align-items: center; justify-content: space-between; padding: .75rem 1rem; background: #7a2e4a; color: #fff; }
header a { color: #fff; font-weight: bold; }
main { padding: 1rem; max-width: 40rem; margin: 0 auto; }
object, iframe { display: block; width: 100%; height: calc(100vh - 3.5rem); border: 0; }
label { display: block; margin-top: .75rem; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
