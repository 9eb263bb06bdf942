// The pre-order of a 50-article cart against the reference service on loopback: the app's own
// submission (FinviaDati on a happy-dom page, its requests sent with fetch as the browser platform
// sends them) beside a baseline of the same 51 requests sent one after another with bare fetch.
// The two alternate, round by round, in one run; the ratio is the median of the rounds' ratios,
// so that a busy moment of the machine weighs on both sides of a round alike. At most 40 rounds or
// 60 s, whichever ends first, on a fresh temporary database; a garbage collection before each
// timed run.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Window } from "happy-dom";
import { buildServer, servicePath } from "../server/app";
import { openDatabase } from "../server/db";
import { seedDemo } from "../server/seed";
import { readSettings } from "../server/settings";
import type { Row } from "./browser";

const ARTICLES = 50;
const WARMUP = 15;
const ROUNDS = 40;
const DEADLINE_MS = 60_000;
const GOAL = 1.15;
// The second demo customer: price list "1", usable points.
const CUSTOMER = { idUtente: "5230", checkpti: "1", listino: "1" };
const FORM = "application/x-www-form-urlencoded; charset=UTF-8";

// A collection before each timed run, so that neither side pays for the other's garbage.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

function loadPage(): void {
  const win = new Window({ url: "http://127.0.0.1/" });
  const html = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? "";
  win.document.body.innerHTML = body;
  Object.assign(globalThis, { window: win, document: win.document });
  // The DOM's classes too, for `instanceof`; fetch, URL and the timers stay Node's own.
  const dom = /^(?:HTML\w*Element|Element|Node|NodeFilter|Text|DocumentFragment|Event|DOMParser)$/;
  const classes = win as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(win)) {
    if (dom.test(name) && !(name in globalThis)) Object.assign(globalThis, { [name]: classes[name] });
  }
}

export async function preorderBenchmark(): Promise<Row> {
  const dir = mkdtempSync(join(tmpdir(), "orvessa-bench-"));
  const db = openDatabase(join(dir, "service.db"));
  seedDemo(db, readSettings({}).demoLogins);
  const app = buildServer(db, { siteBase: "http://127.0.0.1/", appDir: null });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}${servicePath}`;

  const post = async (script: string, body: string) => {
    const reply = await fetch(base + script, { method: "POST", headers: { "Content-Type": FORM }, body });
    return { status: reply.status, text: await reply.text() };
  };

  try {
    // The app's modules read the page and the platform at call time: both exist before the import.
    loadPage();
    const { createFakePlatform } = await import("../src/platform/fake");
    const { setPlatform } = await import("../src/platform");
    const { FinviaDati } = await import("../src/cart/preorder");
    const { formBody } = await import("../src/service/form");

    const p = createFakePlatform();
    let orderBody = "";
    // The browser platform's post, sent to this run's port whatever the built-in service address.
    p.post = (url, body) => {
      const script = url.slice(url.lastIndexOf("/") + 1);
      if (script === "carrello.php") orderBody = body;
      return post(script, body);
    };
    setPlatform(p);
    for (const [key, value] of Object.entries(CUSTOMER)) p.session.set(key, value);

    const articles = db.prepare("SELECT id, code, ref FROM articles ORDER BY id LIMIT ?").all(ARTICLES) as {
      id: number;
      code: string;
      ref: string;
    }[];
    const fillCart = () => {
      articles.forEach((a, i) => {
        p.device.set(`art.${a.id}`, `${a.code}#Titolo#${a.ref}#1,00#${(i % 50) + 1}`);
      });
    };
    const checkBodies = articles.map((a) =>
      formBody([
        ["idLingua", "IT"],
        ["idArticolo", String(a.id)],
        ["lis", CUSTOMER.listino],
      ]),
    );
    (document.getElementById("note") as HTMLTextAreaElement).value = "Consegna entro venerdì, grazie";

    const submission = async () => {
      fillCart();
      collect();
      const started = performance.now();
      await FinviaDati();
      const elapsed = performance.now() - started;
      const outcome = document.getElementById("msgerrore")?.textContent ?? "";
      if (!outcome.startsWith("Grazie"))
        throw new Error(`the submission did not send its order: "${outcome}"`);
      return elapsed;
    };
    const bare = async () => {
      collect();
      const started = performance.now();
      for (const body of checkBodies) {
        const reply = await post("carrello2.php", body);
        if (reply.status !== 200) throw new Error(`carrello2.php answered ${reply.status}`);
      }
      const reply = await post("carrello.php", orderBody);
      if (reply.status !== 200) throw new Error(`carrello.php answered ${reply.status}`);
      return performance.now() - started;
    };

    for (let i = 0; i < WARMUP; i += 1) {
      await submission();
      await bare();
    }
    const submissions: number[] = [];
    const baseline: number[] = [];
    const deadline = performance.now() + DEADLINE_MS;
    for (let i = 0; i < ROUNDS && performance.now() < deadline; i += 1) {
      // Alternate which goes first, so that neither always runs on a warmer service.
      if (i % 2 === 0) {
        submissions.push(await submission());
        baseline.push(await bare());
      } else {
        baseline.push(await bare());
        submissions.push(await submission());
      }
    }

    const measured = median(submissions);
    const reference = median(baseline);
    const ratio = median(submissions.map((time, i) => time / baseline[i]!));
    const lines = JSON.parse(new URLSearchParams(orderBody).get("carrello") ?? "[]").length - 1;
    console.log(
      `pre-order of ${ARTICLES} articles (${lines} available) on loopback, ${submissions.length} rounds`,
    );
    console.log(`  submission (FinviaDati)        median ${measured.toFixed(2)} ms`);
    console.log(`  51 bare sequential requests    median ${reference.toFixed(2)} ms`);
    console.log(`  ratio                          ${ratio.toFixed(3)} (goal ≤ ${GOAL})`);
    return {
      name: `pre-order: ${ARTICLES} articles`,
      value: `${measured.toFixed(1)} ms`,
      baseline: `${reference.toFixed(1)} ms for 51 bare requests`,
      ratio: ratio.toFixed(2),
      goal: `≤ ${GOAL}`,
    };
  } finally {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await preorderBenchmark();
}
