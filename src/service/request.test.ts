/*
 * Checks the path of a service call from its field list to its last callback, in an app started
 * afresh on a test platform with scripted replies. Small groups first pin the pure helpers for
 * form encoding and header records. The larger groups then send real requests and look at the
 * address, the order of records, the notice, the alert and the error report. Replies can be held
 * and released by hand, which makes overlapping and late replies repeatable. The last group
 * replaces the clock after the start, so the time limit passes without waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startApp } from "../../test/harness";
import { milliseconds } from "../config";
import { hide, show } from "../ui/dom";
import { convertsToZero, formBody } from "./form";
import * as progress from "./progress";
import { isHeader, sendRequest } from "./request";

// A space is written as a plus sign, so a plus sign in the value itself must become %2B: sent
// bare, "1+1" would be read back as "1 1". Non-ASCII letters are escaped byte by byte from UTF-8,
// which is why the single letter "è" gives the two escapes %C3%A8.
describe("the form body", () => {
  it.each([
    ["an ampersand", "gel & lime", "RICERCA=gel+%26+lime"],
    ["an equals sign", "a=b", "RICERCA=a%3Db"],
    ["a plus sign", "1+1", "RICERCA=1%2B1"],
    ["a percent sign", "50%", "RICERCA=50%25"],
    ["a space", "top coat", "RICERCA=top+coat"],
    ["an asterisk, hyphen, period, underscore", "a*b-c.d_e", "RICERCA=a*b-c.d_e"],
    ["an accented letter", "pennello è", "RICERCA=pennello+%C3%A8"],
  ])("encodes %s and the service reads it back unchanged", async (_name, value, body) => {
    expect(formBody([["RICERCA", value]])).toBe(body);
    // Decodes the expected body, not the output; as the line above proved the two equal, this
    // completes the round trip with a decoder independent of formBody.
    expect(new URLSearchParams(body).get("RICERCA")).toBe(value);
  });

  // A field of value 0 must be written as "0", not dropped as if it were empty.
  it("keeps the fields in order and writes numbers as digits", async () => {
    expect(
      formBody([
        ["idLingua", "IT"],
        ["idCategoria", 0],
        ["selCategoria", 12],
      ]),
    ).toBe("idLingua=IT&idCategoria=0&selCategoria=12");
  });
});

describe("converts to the number 0", () => {
  // Blank text counts as 0, as it does in JavaScript's own number conversion, but null and
  // undefined do not, although Number(null) is 0. That difference lets a caller tell an absent
  // value from an empty one. "0a" must fail as a whole: its leading digit is not enough.
  it.each([
    [0, true],
    ["0", true],
    [" 0 ", true],
    ["", true],
    ["  ", true],
    ["0.0", true],
    ["00", true],
    [1, false],
    ["1", false],
    ["a", false],
    ["0a", false],
    [null, false],
    [undefined, false],
  ])("%j gives %s", async (value, expected) => {
    expect(convertsToZero(value)).toBe(expected);
  });

  // isHeader looks at the id alone. A record without one passes undefined to the conversion, gets
  // false and so is treated as an ordinary row.
  it.each([
    [{ id: 0 }, true],
    [{ id: "0" }, true],
    [{ n: "no id" }, false],
    [{ id: 7 }, false],
  ])("a record %j is a header record: %s", async (record, expected) => {
    expect(isHeader(record)).toBe(expected);
  });
});

describe("a service request", () => {
  it("addresses the script, writes the diagnostic line and hands the records over in order", async () => {
    // The device language is given in lower case, while the address expected below carries the
    // upper-case code from getLingua.
    const h = await startApp({ device: { lingua: "fr" } });
    h.p.service.on("titoli.php", [{ id: 0, nomecat: "Gel" }, { id: 4 }, { id: 5 }]);
    const seen: unknown[] = [];
    let ended = false;
    await sendRequest({
      script: "titoli.php",
      languageInAddress: true,
      fields: [
        ["idLingua", "FR"],
        ["idCategoria", 1],
        ["selCategoria", "a b"],
      ],
      diagnostic: true,
      onRecord: (r) => seen.push(r.id),
      onEnd: () => (ended = true),
    });
    // Just the language goes into the address; the two category fields travel in the form body.
    expect(h.p.service.requests[0]?.url).toBe("http://localhost:8080/media/service/titoli.php?idLingua=FR");
    // The diagnostic line is not the address really used: it adds debug=1, lists all three fields
    // and leaves their values unencoded, hence the bare space in "a b".
    expect(h.p.logs).toContain(
      "CONSOLLE: success http://localhost:8080/media/service/titoli.php?debug=1&idLingua=FR&idCategoria=1&selCategoria=a b",
    );
    expect(seen).toEqual([0, 4, 5]);
    expect(ended).toBe(true);
    expect(h.shown("progress")).toBe(false);
  });

  it("keeps the notice while any of two overlapping requests runs", async () => {
    const h = await startApp();
    h.p.service.on("news.php", []);
    // Both holds are placed before the requests go out, so that neither reply can arrive by
    // itself.
    const first = h.p.service.hold("news.php");
    const second = h.p.service.hold("news.php");
    // Not awaited: the promise settles after the reply is handled, and the reply is held until the
    // test releases it further down.
    void sendRequest({ script: "news.php", fields: [] });
    void sendRequest({ script: "news.php", fields: [] });
    // No settling is needed here, because sendRequest adds its notice before its first await. The
    // count under "Loading..." is now 2; the first release takes it to 1, which still shows, and
    // the second to 0, which hides it.
    expect(h.shown("progress")).toBe(true);
    expect(h.text("progress")).toBe("Loading...");
    (await first).release();
    await h.settle();
    expect(h.shown("progress")).toBe(true);
    (await second).release();
    await h.settle();
    expect(h.shown("progress")).toBe(false);
  });

  it("keeps the pre-order's text while its notice is out, whatever else loads meanwhile", async () => {
    const h = await startApp();
    h.p.service.on("news.php", []);
    // Puts the pre-order's notice up directly, without sending a pre-order. Notices are counted by
    // text, so this one and that of the news request are counted apart.
    progress.addNotice(progress.SENDING);
    const news = h.p.service.hold("news.php");
    void sendRequest({ script: "news.php", fields: [] });
    // Both texts now have a count of 1, and the pre-order's wins although the other was added
    // later.
    expect(h.text("progress")).toBe("Invio dati...");
    (await news).release();
    await h.settle();
    expect(h.shown("progress")).toBe(true);
    expect(h.text("progress")).toBe("Invio dati...");
    // Must name the same text it was added with: the default would lower the count of "Loading..."
    // and leave this notice on screen.
    progress.removeNotice(progress.SENDING);
    expect(h.shown("progress")).toBe(false);
  });

  // The two failures take different routes to the same branch: a rejected post is turned into
  // status 0, while 500 arrives as a normal reply. Both lie outside 200 to 299.
  it.each([
    ["no reply at all", "network-error" as const],
    ["a failure status", { status: 500, body: "oops" }],
  ])(
    "on %s shows the failure alert in the current language; dismissal opens the home menu",
    async (_n, reply) => {
      const h = await startApp({ device: { lingua: "en" } });
      h.p.service.on("gallery.php", reply);
      // Leaves the home menu first; otherwise the final check would hold even if dismissal did
      // nothing.
      hide("menuHome", "bandierine");
      show("listagallery");
      await sendRequest({ script: "gallery.php", fields: [] });
      const alert = h.p.openAlert();
      // Title and button are undefined because the alert is raised with empty options.
      expect(alert).toMatchObject({
        message: "Error loading data. An internet connection is required to use the application.",
        title: undefined,
        button: undefined,
      });
      expect(h.shown("progress")).toBe(false);
      // The failure alone changes no screen; that happens in the alert's dismissal callback.
      expect(h.shown("listagallery")).toBe(true);
      alert?.dismiss();
      expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    },
  );

  // An empty body belongs with the non-JSON replies, since JSON.parse throws on empty text. A lone
  // object does parse and is turned down by the array check instead, hence its different message.
  it.each([
    ["not JSON", "<html>502 Bad Gateway</html>", "the reply of news.php is not JSON"],
    ["empty", "", "the reply of news.php is not JSON"],
    ["not a list", '{"id":1}', "the reply of news.php is not a list of records"],
  ])("a reply that is %s reaches the error report and leaves no notice", async (_n, body, message) => {
    const h = await startApp();
    h.p.service.on("news.php", { status: 200, body });
    let records = 0;
    let ended = false;
    await sendRequest({
      script: "news.php",
      fields: [],
      onRecord: () => records++,
      onEnd: () => (ended = true),
    });
    // The whole body is parsed before the first record is handed over, so an unreadable reply
    // calls neither handler, and the throw skips onEnd as well.
    expect(records).toBe(0);
    expect(ended).toBe(false);
    expect(h.shown("progress")).toBe(false);
    expect(h.p.errors).toHaveLength(1);
    // The place in the report varies, so it is matched loosely, while the message must run to the
    // end of the line.
    expect(h.p.errors[0]).toMatch(new RegExp(`^ERROR in \\S+ on line \\d+: ${message}$`));
    expect(h.p.openAlert()?.message).toBe(h.p.errors[0]);
  });

  // Items that are not objects become {} instead of being left out, so a handler that counts rows
  // keeps its positions and can read fields without a null check. With null in the middle, three
  // items still give three calls.
  it.each([
    { name: "a null", item: null },
    { name: "a number", item: 7 },
    { name: "a text", item: "riga" },
    { name: "a truth value", item: true },
  ])("reads $name inside the reply list as an empty record, in its place", async ({ item }) => {
    const h = await startApp();
    h.p.service.on("news.php", [{ id: 1 }, item, { id: 3 }]);
    const seen: unknown[] = [];
    let ended = false;
    await sendRequest({
      script: "news.php",
      fields: [],
      onRecord: (record) => seen.push(record),
      onEnd: () => (ended = true),
    });
    expect(seen).toEqual([{ id: 1 }, {}, { id: 3 }]);
    expect(ended).toBe(true);
    expect(h.p.errors).toEqual([]);
  });

  it("an error inside a record handler reaches the error report and removes the notice", async () => {
    const h = await startApp();
    h.p.service.on("news.php", [{ id: 1 }]);
    await sendRequest({
      script: "news.php",
      fields: [],
      onRecord: () => {
        throw new Error("broken row");
      },
    });
    // The notice is taken down before the error is reported, and the promise resolves all the
    // same, which is why the await above needs no try.
    expect(h.p.errors[0]).toMatch(/: broken row$/);
    expect(h.shown("progress")).toBe(false);
  });
});

describe("the time limit of a request", () => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one, whose start and
  // settling may need real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives the platform 20 s by default and fails a request still without a reply then", async () => {
    const h = await startApp();
    h.p.service.on("news.php", [{ id: 1 }]);
    const held = h.p.service.hold("news.php");
    // Installed after the start but before the request: the limit's timer must be created on the
    // fake clock for the advances below to reach it.
    vi.useFakeTimers();
    const events: string[] = [];
    const done = sendRequest({
      script: "news.php",
      fields: [],
      onRecord: () => events.push("record"),
      onEnd: () => events.push("end"),
      onFailure: () => events.push("failure"),
    });
    const request = await held;
    // The limit is handed to the platform as well as kept by sendRequest's own timer, so it holds
    // even where the platform ignores it, as with this held reply.
    expect(request.request.limitMs).toBe(20_000);
    // One millisecond short of the limit, nothing may have happened yet; the single millisecond
    // that follows completes the 20,000.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(events).toEqual([]);
    expect(h.shown("progress")).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events).toEqual(["failure"]);
    expect(h.shown("progress")).toBe(false);

    // The reply that comes after its limit is ignored.
    request.release();
    // By now the timer has already rejected the promise, and a promise settles once, so the late
    // reply has no effect: "record" and "end" stay out of the list.
    await vi.runAllTimersAsync();
    expect(events).toEqual(["failure"]);
    expect(h.p.errors).toEqual([]);
  });

  it("takes the service failure alert when the caller has no failure handler of its own", async () => {
    const h = await startApp();
    // The scripted reply is a valid list, so the alert can come from nothing but the delay.
    h.p.service.on("gallery.php", [{ img: "a.jpg", testo: "A" }]);
    const held = h.p.service.hold("gallery.php");
    vi.useFakeTimers();
    const done = sendRequest({ script: "gallery.php", fields: [] });
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(h.p.openAlert()?.message).toBe(
      "Errore caricamento dati. E' necessaria una connessione internet per utilizzare l'applicazione.",
    );
    // Releasing the reply late must not raise a second alert or replace the first.
    (await held).release();
    await vi.runAllTimersAsync();
    expect(h.p.alerts).toHaveLength(1);
  });

  it("takes its limit from the build setting", async () => {
    // Set before the start because the limit is read at a start's first request and then kept; a
    // change after that request would go unnoticed until the next start.
    vi.stubEnv("VITE_REQUEST_TIMEOUT_MS", "1500");
    try {
      const h = await startApp();
      h.p.service.on("news.php", []);
      await sendRequest({ script: "news.php", fields: [] });
      expect(h.p.service.to("news.php")[0]?.limitMs).toBe(1500);
    } finally {
      // In finally, so that a failed expectation does not leave 1500 ms in force for later tests.
      vi.unstubAllEnvs();
    }
  });

  // Only a positive whole number, with spaces around it allowed, counts as a limit. Zero, a sign,
  // a fraction, a unit or empty text gives null rather than a partial reading, so "20s" does not
  // become 20.
  it.each([
    { text: "20000", limit: 20_000 },
    { text: " 250 ", limit: 250 },
    { text: "0", limit: null },
    { text: "-5", limit: null },
    { text: "1.5", limit: null },
    { text: "20s", limit: null },
    { text: "", limit: null },
  ])("reads the setting '$text' as $limit", async ({ text, limit }) => {
    expect(milliseconds(text)).toBe(limit);
  });
});
