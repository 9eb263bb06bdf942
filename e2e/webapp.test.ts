// The installable web app: manifest, service worker, a second start from the cache, and
// nothing of the maker's service or the catalogue's pictures kept.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { openFirstTitle } from "./tour";

// These tests depend on the app's service worker being registered, so it is allowed for all of
// them.
test.use({ serviceWorkers: "allow" });

/** Every address in the worker's caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  // The caches belong to the page's origin, so they are read inside the page. Only the addresses
  // come back, since Request objects would not survive the trip out of it.
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

/**
 * Opens the app and waits until its service worker is active. Only after that can a reload be
 * answered from the cache, so both tests that reload begin here.
 */
async function startedFromTheCache(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test("the build has a manifest and a service worker", async ({ page, request }) => {
  const manifest = await (await request.get("manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ name: "Orvessa", display: "standalone", start_url: "./" });
  for (const icon of manifest.icons as { src: string }[]) {
    const reply = await request.get(icon.src);
    expect(reply.status(), icon.src).toBe(200);
    expect(reply.headers()["content-type"]).toContain("image/png");
  }
  expect((await request.get("sw.js")).status()).toBe(200);
  await openApp(page);
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute("href", "./manifest.webmanifest");
});

test("the second start comes from the cache; the service's replies and the pictures never do", async ({
  page,
}) => {
  await startedFromTheCache(page);
  // Keyed by path without the query; a later response for the same path replaces the earlier one.
  const fromWorker = new Map<string, boolean>();
  page.on("response", (response) =>
    fromWorker.set(new URL(response.url()).pathname, response.fromServiceWorker()),
  );
  // The listener was added after the first start, so the map holds the answers from this reload
  // onwards.
  await page.reload();
  await expect(page.locator("#voce_menu_prodotti")).not.toBeEmpty();
  const appFiles = [...fromWorker].filter(([path]) => path === "/" || path.startsWith("/assets/"));
  // Without this an empty list would pass the loop below unchecked.
  expect(appFiles.length).toBeGreaterThan(1);
  for (const [path, cached] of appFiles) expect(cached, path).toBe(true);

  // The wait begins before the taps, so a picture that arrives early is not missed. The pattern
  // takes paths such as /media/a.jpg and passes over /media/service/categorie.php.
  const picture = page.waitForResponse((r) => /^\/media\/(?!service\/)/.test(new URL(r.url()).pathname));
  await page.locator("#linkSezioni").click();
  await openFirstTitle(page);
  await picture;
  // The service's scripts and the catalogue's pictures all live below /media/.
  const media = [...fromWorker].filter(([path]) => path.startsWith("/media/"));
  // A service reply and a picture must both have been seen, or the loop after these checks would
  // prove too little.
  expect(media.map(([path]) => path)).toEqual(expect.arrayContaining(["/media/service/categorie.php"]));
  expect(
    media.some(([path]) => !path.startsWith("/media/service/")),
    "a picture of the catalogue",
  ).toBe(true);
  for (const [path, cached] of media) expect(cached, path).toBe(false);

  // A reply fetched from the network could still have been stored on the way, so the caches
  // themselves are looked through as well.
  const kept = await cachedAddresses(page);
  // Workbox keeps each file under its address with the build's revision as a query.
  expect(kept.some((url) => new URL(url).pathname === "/index.html")).toBe(true);
  expect(kept.filter((url) => new URL(url).pathname.startsWith("/media/"))).toEqual([]);
});

test("without a network the app still starts, from the cache, and shows the no-connection alert", async ({
  page,
  context,
}) => {
  await startedFromTheCache(page);
  // The network goes only once the worker is active; before that the reload would have nothing to
  // answer it.
  await context.setOffline(true);
  await page.reload();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    "Per utilizzare l'applicazione, e' necessaria una connessione a Internet.",
  );
  await expect(page.locator("#menuHome")).toBeVisible();
});
