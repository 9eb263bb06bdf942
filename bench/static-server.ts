// A plain static server for a build folder, on loopback, for the browser benchmarks.
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { BENCH_PORTS } from "./ports";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
};

/**
 * Entries in pages win over files on disk and are keyed by the exact pathname, leading slash
 * included. The root must already be in normalised form, since a joined path that doesn't start
 * with it is answered with 400.
 */
export async function serveFolder(
  root: string,
  pages: Record<string, string> = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer(async (request, response) => {
    // Drops the query string, so /app.js?v=1 is looked up as /app.js.
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    const page = pages[path];
    if (page !== undefined) {
      response.writeHead(200, { "content-type": TYPES[".html"] });
      response.end(page);
      return;
    }
    const file = normalize(join(root, path === "/" ? "index.html" : path));
    if (!file.startsWith(root)) {
      response.writeHead(400).end();
      return;
    }
    try {
      const body = await readFile(file);
      // The head is written only after the read has succeeded, so a missing file or a folder can
      // still get its 404 in the catch.
      response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(BENCH_PORTS.static, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  return {
    url: `http://localhost:${port}/`,
    // The callback runs once open connections have ended. Its error argument is dropped, so
    // closing twice still resolves.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
