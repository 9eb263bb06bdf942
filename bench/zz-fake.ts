/*
 * Starts a fake service that answers five list scripts with the same 10,000-entry JSON array,
 * prints its base address and closes it after two minutes.
 */
import { startFake } from "../tools/check-service/testing";
const largest = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, img: `catalogo/${i}.jpg`, n: "n".repeat(300), d: "d".repeat(60) })));
const LISTS = ["titoli.php", "articoli.php", "trovatitoli.php", "news.php", "gallery.php"];
const fake = await startFake([], { plant: ({ script }) => (LISTS.includes(script) ? { status: 200, body: largest } : undefined) });
console.log(fake.base);
setTimeout(() => fake.close(), 120000);
