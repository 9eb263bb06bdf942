/*
 * Drives the whole app through its account form and its start, with a fake platform in place of
 * the device, and checks what a login or logout leaves behind. Replies to login.php are either
 * scripted with `service.on` or kept back with `service.hold`, which lets a test choose when and
 * in which order they arrive. After `settle` the tests compare three places: the session values,
 * the remembered credentials and the sections on screen. Scripts, holds and spies that the
 * automatic login must meet go into `before`, because that login is sent while the app starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CUSTOMER, openAccount } from "../../test/account";
import { type Harness, type StartOptions, startApp } from "../../test/harness";
import type { FakePlatform } from "../platform/fake";

/**
 * The uid of "0" is what makes the record a refusal. The other members are still stored: check
 * goes to checkpti and lis to listino.
 */
const NOT_RECOGNIZED = { uid: "0", punti: "0", livello: "", distributore: "", check: "0", lis: "0" };

/**
 * Writes the fields directly and fires no input event. That is enough here because `login` reads
 * the values and the box at the moment of the tap.
 */
function fill(h: Harness, user: string, password: string, remember = true): void {
  h.byId<HTMLInputElement>("user").value = user;
  h.byId<HTMLInputElement>("pwd").value = password;
  h.byId<HTMLInputElement>("checkbox-1").checked = remember;
}

/**
 * The account screen has to be open before the fields are filled, since opening it prefills them
 * from the remembered credentials and would overwrite what the test typed.
 */
async function loginWith(h: Harness, user: string, password: string, remember = true): Promise<void> {
  await openAccount(h);
  fill(h, user, password, remember);
  h.tap("sendAccount");
  await h.settle();
}

/** The view's lines: each paragraph or control, split at its line breaks. */
function lines(h: Harness, id = "loginResult"): string[] {
  // `textContent` drops line breaks, so each br becomes a newline first: "Livello: Gold", br,
  // "Punti: 120" gives two lines instead of one run-together text. The work is done on a clone to
  // leave the live view as it is.
  return [...h.byId(id).children].flatMap((child) => {
    const copy = child.cloneNode(true) as Element;
    for (const br of copy.querySelectorAll("br")) br.replaceWith("\n");
    return (copy.textContent ?? "").split("\n").map((line) => line.trim());
  });
}

/**
 * A key that was never written comes back as null, while logout leaves the empty text. Tests rely
 * on that difference to tell "untouched" from "emptied".
 */
function session(p: FakePlatform): Record<string, string | null> {
  return Object.fromEntries(["idUtente", "checkpti", "listino"].map((k) => [k, p.session.get(k)]));
}

/** What outlives the run: the next start gets these. */
function nextStart(p: FakePlatform, extra: StartOptions = {}): StartOptions {
  // Session values are left out on purpose of the check: a new start has to earn them with a login
  // of its own. `extra` is spread last, so a device or credentials entry in it replaces the copied
  // one.
  return {
    device: Object.fromEntries(p.device.keys().map((k) => [k, p.device.get(k) ?? ""])),
    credentials: Object.fromEntries(p.credentialEntries),
    ...extra,
  };
}

describe("the manual login", () => {
  it("sends and remembers the credentials trimmed, shows the welcome and the cart button", async () => {
    const h = await startApp({ before: (p) => p.service.on("login.php", [CUSTOMER]) });
    const { SERVICE_BASE } = await import("../config");
    await loginWith(h, "  anna.rossi ", "\ts3cret  ");
    const [request] = h.p.service.to("login.php");
    expect(request?.url).toBe(`${SERVICE_BASE}login.php`);
    // The fields are compared as an ordered list of pairs, so swapping usr and pwd would fail as
    // well as an untrimmed value.
    expect(request?.fields).toEqual([
      ["usr", "anna.rossi"],
      ["pwd", "s3cret"],
    ]);
    expect(session(h.p)).toEqual({ idUtente: "42", checkpti: "1", listino: "3" });
    expect(h.shownSections()).toEqual(["percorso", "loginResult"]);
    expect(lines(h)).toEqual([
      "Benvenuto, login effettuato correttamente.",
      "Distributore: Centro Nord",
      "Livello: Gold",
      "Punti: 120",
      "VISUALIZZA I CONTENUTI RISERVATI",
    ]);
    // The view shown straight after a manual login offers the reserved contents and no logout. The
    // logout button belongs to the view built when a logged-in user opens the screen later.
    expect(h.byId("loginResult").querySelector("#logoutAccount")).toBeNull();
    expect(h.shown("linkcarrello")).toBe(true);
    expect(h.p.device.get("login")).toBe("anna.rossi");
    expect(h.p.credentialEntries.get("pwd")).toBe("s3cret");
  });

  it("shows no notice and leaves the form usable while the request runs", async () => {
    const h = await startApp();
    await openAccount(h);
    // The hold must be in place before the tap. Its promise resolves once the request has reached
    // the fake service, so the checks below run while the login is certainly still out.
    const held = h.p.service.hold("login.php");
    h.tap("sendAccount");
    await held;
    // `sendLogin` passes a null notice, which is why no progress section appears; the busy state
    // is told by the button's aria-busy alone.
    expect(h.shown("progress")).toBe(false);
    expect(h.shown("formAccount")).toBe(true);
    expect(h.byId<HTMLInputElement>("user").disabled).toBe(false);
  });

  // The manual login has no check for empty fields, unlike the automatic one, which returns before
  // sending when either value is blank after trimming.
  it("sends empty fields too: the service decides", async () => {
    const h = await startApp({ before: (p) => p.service.on("login.php", [NOT_RECOGNIZED]) });
    await loginWith(h, "  ", "");
    expect(h.p.service.to("login.php").map((r) => r.fields)).toEqual([
      [
        ["usr", ""],
        ["pwd", ""],
      ],
    ]);
  });

  // The service may give the uid as text or as a number; both forms of zero must count as a
  // refusal and end up in the session as the text "0".
  it.each([
    ["the text", "0"],
    ["the number", 0],
  ])("with a uid of %s 0 says so, keeps the form and what was remembered", async (_name, uid) => {
    const h = await startApp({
      device: { login: "old.name" },
      credentials: { pwd: "old-password" },
      before: (p) => p.service.on("login.php", [{ ...NOT_RECOGNIZED, uid }]),
    });
    // With both credentials remembered, the start sends an automatic login too. Letting it finish
    // first keeps its reply from mixing with the manual one under test.
    await h.settle();
    await loginWith(h, "anna", "wrong");
    expect(h.text("loginResultKO")).toBe("Utente non riconosiuto. Riprova");
    expect(h.shownSections()).toEqual(["percorso", "formAccount"]);
    expect(h.p.session.get("idUtente")).toBe("0");
    expect(h.shown("linkcarrello")).toBe(false);
    // `rememberCredentials` runs after a recognized record and nowhere else in the login, so a
    // refused try cannot overwrite a pair that worked before.
    expect(h.p.device.get("login")).toBe("old.name");
    expect(h.p.credentialEntries.get("pwd")).toBe("old-password");

    // The message stays for the rest of the run, under the freshly prefilled form.
    h.p.pressBack();
    await openAccount(h);
    expect(h.text("loginResultKO")).toBe("Utente non riconosiuto. Riprova");
    // Reopening the screen fills the fields from the stores again, so the refused "anna" and
    // "wrong" give way to the old pair.
    expect(h.byId<HTMLInputElement>("user").value).toBe("old.name");
    expect(h.byId<HTMLInputElement>("pwd").value).toBe("old-password");
  });

  it.each([
    ["no reply", "network-error" as const],
    ["a failure status", { status: 500, body: "" }],
  ])("after %s: idUtente 0, the failure alert, then the home menu", async (_name, reply) => {
    const h = await startApp({
      before(p) {
        p.service.on("login.php", reply);
        // These two values are seeded to show that a failure writes idUtente alone: "1" and "3"
        // must still be there afterwards, next to the new "0".
        p.session.set("checkpti", "1");
        p.session.set("listino", "3");
      },
    });
    await loginWith(h, "anna", "pw");
    expect(session(h.p)).toEqual({ idUtente: "0", checkpti: "1", listino: "3" });
    const alert = h.p.openAlert();
    expect(alert?.message).toBe(
      "Errore caricamento dati. E' necessaria una connessione internet per utilizzare l'applicazione.",
    );
    expect(alert?.title).toBeUndefined();
    alert?.dismiss();
    // Dismissing the alert is what leads home, so the sections are checked after `dismiss` and not
    // before.
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(h.p.device.get("login")).toBeNull();
  });

  it("with the box unticked remembers two empty texts; the next start tries and sends nothing", async () => {
    const first = await startApp({ before: (p) => p.service.on("login.php", [CUSTOMER]) });
    await loginWith(first, "anna", "s3cret", false);
    // An unticked box stores two empty texts instead of skipping the write, which also wipes a
    // pair remembered earlier.
    expect(first.p.device.get("login")).toBe("");
    expect(first.p.credentialEntries.get("pwd")).toBe("");

    const next = await startApp(nextStart(first.p));
    // The entry exists, though empty, so the next start still calls `loginAutomatico`, which logs
    // its line. `automaticLogin` then stops at the empty user name, before any request.
    expect(next.p.logs).toContain("CONSOLLE: loginAutomatico");
    expect(next.p.service.requests).toEqual([]);
  });

  // `onRecord` runs once for each record, so both are stored in turn and the later one overwrites
  // the earlier: uid 42 first, then 43.
  it("ends with the second record's values when the reply has two", async () => {
    const second = { uid: "43", punti: "7", livello: "Silver", distributore: "Sud", check: "0", lis: "0" };
    const h = await startApp({ before: (p) => p.service.on("login.php", [CUSTOMER, second]) });
    await loginWith(h, "anna", "pw");
    expect(session(h.p)).toEqual({ idUtente: "43", checkpti: "0", listino: "0" });
    expect(lines(h).slice(1, 4)).toEqual(["Distributore: Sud", "Livello: Silver", "Punti: 7"]);
    // The welcome view was built twice here. Finding a single button shows that the second build
    // replaces the first and does not add to it.
    expect(h.byId("loginResult").querySelectorAll("#sendcatalogo")).toHaveLength(1);
  });

  // With no records `onRecord` never runs, and an empty reply is not a failure either, so
  // `onFailure` stays out too. Session keys remain null, not "0".
  it("changes nothing on an empty reply", async () => {
    const h = await startApp({ before: (p) => p.service.on("login.php", []) });
    await loginWith(h, "anna", "pw");
    expect(session(h.p)).toEqual({ idUtente: null, checkpti: null, listino: null });
    expect(h.shownSections()).toEqual(["percorso", "formAccount"]);
    expect(h.text("loginResultKO")).toBe("");
    expect(h.p.alerts).toEqual([]);
    expect(h.p.device.get("login")).toBeNull();
    expect(h.p.credentialEntries.size).toBe(0);
  });

  // Missing members are stored as the empty text rather than left at an older value. A missing uid
  // makes the login count as refused, yet check and lis of the same record are stored all the
  // same. The last column holds the expected lines, or null where the refusal message is expected
  // instead.
  it.each([
    [
      "stores the empty text for the members it lacks",
      { uid: "42" },
      { idUtente: "42", checkpti: "", listino: "" },
      ["Distributore:", "Livello:", "Punti:"],
    ],
    [
      "reads a record without uid as not recognized",
      { punti: "5", check: "1", lis: "3" },
      { idUtente: "", checkpti: "1", listino: "3" },
      null,
    ],
  ])("%s", async (_name, record, stored, expected) => {
    const h = await startApp({ before: (p) => p.service.on("login.php", [record]) });
    await loginWith(h, "anna", "pw");
    expect(session(h.p)).toEqual(stored);
    if (expected === null) {
      expect(h.text("loginResultKO")).toBe("Utente non riconosiuto. Riprova");
      expect(h.shown("loginResult")).toBe(false);
      expect(h.shown("linkcarrello")).toBe(false);
    } else {
      expect(lines(h).slice(1, 4)).toEqual(expected);
    }
  });

  // The index in `order` picks both the request and its reply: 0 is the wrong password with the
  // refusal, 1 the right one with the customer. In order 1, 0 the refusal is handled last and
  // idUtente ends as "0", because `onRecord` does not compare which login was sent later; only a
  // failure does.
  it.each([
    { order: [0, 1], uid: "42" },
    { order: [1, 0], uid: "0" },
  ])(
    "sends one login per tap while the first is out; the reply handled last decides (replies in order $order)",
    async ({ order, uid }) => {
      const h = await startApp();
      await openAccount(h);
      // Holds are used up in the order they were made, so the first belongs to the first tap. The
      // passwords checked below confirm it.
      const held = [h.p.service.hold("login.php"), h.p.service.hold("login.php")];
      fill(h, "anna", "wrong");
      h.tap("sendAccount");
      fill(h, "anna", "right");
      h.tap("sendAccount");
      const requests = await Promise.all(held);
      expect(requests.map((r) => r.request.field("pwd"))).toEqual(["wrong", "right"]);
      expect(h.byId("sendAccount").getAttribute("aria-busy")).toBe("true");

      const replies = [[NOT_RECOGNIZED], [CUSTOMER]];
      for (const i of order) {
        requests[i]!.release(replies[i]);
        await h.settle();
      }
      expect(h.p.service.to("login.php")).toHaveLength(2);
      expect(h.p.session.get("idUtente")).toBe(uid);
      // The busy mark follows the count of manual logins out: 2 after the taps, 1 after one reply,
      // 0 after the other, and it goes only at 0.
      expect(h.byId("sendAccount").hasAttribute("aria-busy")).toBe(false);
    },
  );

  it("sends a login for every one of three quick taps", async () => {
    const h = await startApp({ before: (p) => p.service.on("login.php", [NOT_RECOGNIZED]) });
    await openAccount(h);
    // The taps come without a wait between them, so all three requests leave before any reply is
    // handled; nothing disables the button meanwhile.
    for (let i = 0; i < 3; i += 1) h.tap("sendAccount");
    await h.settle();
    expect(h.p.service.to("login.php")).toHaveLength(3);
    expect(h.text("loginResultKO")).toBe("Utente non riconosiuto. Riprova");
  });

  describe("with a login that gets no reply", () => {
    beforeEach(() => {
      // The short limit lets a held request run out within the test. It is set before each app
      // start and taken back afterwards, so the other tests keep the usual limit.
      vi.stubEnv("VITE_REQUEST_TIMEOUT_MS", "40");
    });
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    /** The account form filled for the customer, its next login held without a reply. */
    async function holdNextLogin() {
      // The hold catches just the next login; any further one gets the scripted customer at once.
      // Calling `release` without a reply later sends that same scripted reply.
      const h = await startApp({ before: (p) => p.service.on("login.php", [CUSTOMER]) });
      await openAccount(h);
      fill(h, "anna", "pw");
      return { h, hung: h.p.service.hold("login.php") };
    }

    it("logs in with a second tap meanwhile; the first one's limit passing changes nothing, and its late reply is ignored", async () => {
      const { h, hung } = await holdNextLogin();
      h.tap("sendAccount");
      h.tap("sendAccount");
      await h.settle();
      expect(h.p.service.to("login.php")).toHaveLength(2);
      expect(h.p.session.get("idUtente")).toBe("42");
      expect(h.shown("loginResult")).toBe(true);

      // The first login's limit passes: the later login has decided, so the customer stays in.
      await vi.waitFor(() => expect(h.byId("sendAccount").hasAttribute("aria-busy")).toBe(false));
      // The first login has number 1 while `loginsSent` is 2, so its `onFailure` returns before it
      // stores a failure or opens the alert. The busy mark going away is the sign that its limit
      // has passed.
      expect(h.p.openAlert()).toBeUndefined();
      expect(h.p.session.get("idUtente")).toBe("42");
      (await hung).release();
      await h.settle();
      expect(h.p.session.get("idUtente")).toBe("42");
      expect(h.shown("loginResult")).toBe(true);
    });

    it("takes the failure path when it is the only login out, and the button still sends", async () => {
      const { h, hung } = await holdNextLogin();
      h.tap("sendAccount");
      await vi.waitFor(() => expect(h.p.openAlert()).toBeDefined());
      expect(h.p.openAlert()?.message).toBe(
        "Errore caricamento dati. E' necessaria una connessione internet per utilizzare l'applicazione.",
      );
      // Here the failed login is also the latest sent, so the failure is stored and shown. The
      // customer record released afterwards would give 42 if it were still handled; the value
      // staying "0" shows that it is not.
      expect(h.p.session.get("idUtente")).toBe("0");
      expect(h.byId("sendAccount").hasAttribute("aria-busy")).toBe(false);
      (await hung).release();
      await h.settle();
      expect(h.p.session.get("idUtente")).toBe("0");
      h.p.openAlert()!.dismiss();
      expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);

      await openAccount(h);
      h.tap("sendAccount");
      await h.settle();
      expect(h.p.service.to("login.php")).toHaveLength(2);
      expect(h.p.session.get("idUtente")).toBe("42");
    });
  });

  // Leaving the screen does not cancel the login. The record is stored, the cart button shown and
  // the credentials remembered; only `showWelcome` is skipped, since it would pull the user back
  // from the home menu.
  it("leaves the screen shown alone when its reply comes after the user left", async () => {
    const h = await startApp({ before: (p) => p.service.on("login.php", [CUSTOMER]) });
    await openAccount(h);
    fill(h, "anna", "pw");
    const held = h.p.service.hold("login.php");
    h.tap("sendAccount");
    h.p.pressBack();
    (await held).release();
    await h.settle();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(h.shown("linkcarrello")).toBe(true);
    expect(h.p.device.get("login")).toBe("anna");
    await openAccount(h);
    expect(h.text("loginResult")).toContain("Utente loggato.");
  });

  it("opens the top categories from the reserved-contents button, the welcome view hidden", async () => {
    const h = await startApp({
      before(p) {
        p.service.on("login.php", [CUSTOMER]);
        p.service.on("categorie.php", [{ id: 3, n: "Gel", sc: 0 }]);
      },
    });
    await loginWith(h, "anna", "pw");
    h.tap("sendcatalogo");
    await h.settle();
    expect(h.p.service.requests.at(-1)?.script).toBe("categorie.php");
    expect(h.shownSections()).toEqual(["listacat"]);
    expect(h.text("listacat")).toContain("Gel");
  });
});

describe("the automatic login", () => {
  it("sends the remembered credentials trimmed and, recognized, shows only the cart button", async () => {
    const h = await startApp({
      device: { login: " anna " },
      credentials: { pwd: " s3cret " },
      before: (p) => p.service.on("login.php", [CUSTOMER]),
    });
    expect(h.p.logs).toContain("CONSOLLE: loginAutomatico");
    expect(h.p.service.to("login.php").map((r) => r.fields)).toEqual([
      [
        ["usr", "anna"],
        ["pwd", "s3cret"],
      ],
    ]);
    expect(session(h.p)).toEqual({ idUtente: "42", checkpti: "1", listino: "3" });
    expect(h.shown("linkcarrello")).toBe(true);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    expect(h.p.alerts).toEqual([]);
    // The spaces are trimmed for the request alone. The automatic login does not call
    // `rememberCredentials`, so the stored name stays as it was.
    expect(h.p.device.get("login")).toBe(" anna ");

    await openAccount(h);
    expect(lines(h)).toEqual([
      "Utente loggato.",
      "Distributore: Centro Nord",
      "Livello: Gold",
      "Punti: 120",
      "LOGOUT",
    ]);
    expect(h.byId("loginResult").querySelector("#sendcatalogo")).toBeNull();
  });

  it("logs in again at the next start after a remembered manual login", async () => {
    const first = await startApp({ before: (p) => p.service.on("login.php", [CUSTOMER]) });
    await loginWith(first, "anna", "s3cret");
    const next = await startApp(nextStart(first.p, { before: (p) => p.service.on("login.php", [CUSTOMER]) }));
    expect(next.p.service.to("login.php")[0]?.fields).toEqual([
      ["usr", "anna"],
      ["pwd", "s3cret"],
    ]);
    expect(next.shown("linkcarrello")).toBe(true);
  });

  // The last column says whether the login is tried at all: it depends on the login entry being
  // there, even empty, not on its content. A tried login reads the password before it checks
  // either value, so the credential store is read even when the user name is empty.
  it.each([
    ["an empty user name", { login: "" }, { pwd: "s3cret" }, true],
    ["a blank password", { login: "anna" }, { pwd: "  " }, true],
    ["no remembered password", { login: "anna" }, {}, true],
    ["no login entry", {}, { pwd: "s3cret" }, false],
  ])("with %s sends nothing", async (_name, device, credentials, tried) => {
    const h = await startApp({
      device,
      credentials,
      before(p) {
        p.service.on("login.php", [CUSTOMER]);
        vi.spyOn(p.credentials, "get");
      },
    });
    expect(h.p.logs.includes("CONSOLLE: loginAutomatico")).toBe(tried);
    // This has to be checked before the account screen opens, because the form reads the
    // credential store as well.
    expect(vi.mocked(h.p.credentials.get).mock.calls.length > 0).toBe(tried);
    expect(h.p.service.requests).toEqual([]);
    // Every control still responds.
    await openAccount(h);
    expect(h.shownSections()).toEqual(["percorso", "formAccount"]);
  });

  // Both outcomes leave idUtente at "0", by the stored failure or by the record's own uid. The
  // automatic login's handlers open no alert and write no refusal message, so the form shows just
  // the prefilled values.
  it.each([
    ["fails", "network-error" as const],
    ["is not recognized", [NOT_RECOGNIZED]],
  ])("that %s shows nothing; the form is then prefilled", async (_name, reply) => {
    const h = await startApp({
      device: { login: "anna" },
      credentials: { pwd: "s3cret" },
      before: (p) => p.service.on("login.php", reply),
    });
    expect(h.p.session.get("idUtente")).toBe("0");
    expect(h.p.alerts).toEqual([]);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    await openAccount(h);
    expect(h.text("loginResultKO")).toBe("");
    expect(h.byId<HTMLInputElement>("user").value).toBe("anna");
    expect(h.byId<HTMLInputElement>("pwd").value).toBe("s3cret");
  });

  it("does not rebuild an account screen already open when its reply comes", async () => {
    let held: Promise<{ release(reply?: unknown[]): void }> | undefined;
    const h = await startApp({
      device: { login: "anna" },
      credentials: { pwd: "s3cret" },
      before(p) {
        p.service.on("login.php", [CUSTOMER]);
        // The hold is made before the start, as the automatic login is sent during it; made
        // afterwards, it would miss the request.
        held = p.service.hold("login.php");
      },
    });
    await openAccount(h);
    (await held)?.release();
    await h.settle();
    // The reply logs the user in and shows the cart button, but the form stays in place so that
    // nothing the user is typing is lost. The logged-in view appears at the next opening.
    expect(h.shownSections()).toEqual(["percorso", "formAccount"]);
    expect(h.shown("linkcarrello")).toBe(true);
    h.p.pressBack();
    await openAccount(h);
    expect(h.shownSections()).toEqual(["percorso", "loginResult"]);
  });
});

describe("a credential store that fails", () => {
  it("to be read counts as nothing remembered: no request, no alert", async () => {
    const h = await startApp({
      device: { login: "anna" },
      before(p) {
        p.service.on("login.php", [CUSTOMER]);
        // `rememberedPassword` turns the rejection into an empty text, which stops the automatic
        // login and leaves the form's field empty. The error goes neither to an alert nor to the
        // reported errors.
        vi.spyOn(p.credentials, "get").mockRejectedValue(new Error("keychain locked"));
      },
    });
    expect(h.p.service.requests).toEqual([]);
    await openAccount(h);
    expect(h.byId<HTMLInputElement>("pwd").value).toBe("");
    expect([h.p.alerts, h.p.errors]).toEqual([[], []]);
  });

  it("to be written leaves no older password behind for the new user name", async () => {
    const h = await startApp({
      credentials: { pwd: "older" },
      before(p) {
        p.service.on("login.php", [CUSTOMER]);
        vi.spyOn(p.credentials, "set").mockRejectedValue(new Error("keychain full"));
      },
    });
    await loginWith(h, "anna", "s3cret");
    expect(h.p.device.get("login")).toBe("anna");
    // The user name is written before the password is refused. Without the removal, the next start
    // would send "anna" together with "older".
    expect(h.p.credentialEntries.has("pwd")).toBe(false);
    expect(h.shown("loginResult")).toBe(true);
    expect([h.p.alerts, h.p.errors]).toEqual([[], []]);
  });
});

describe("logout", () => {
  it("empties the session values, hides the cart button and shows the prefilled form", async () => {
    const h = await startApp({
      device: { login: "anna" },
      credentials: { pwd: "s3cret" },
      before: (p) => p.service.on("login.php", [CUSTOMER]),
    });
    await openAccount(h);
    h.tap("logoutAccount");
    await h.settle();
    const { isLoggedIn, isPublicPriceList, priceListField } = await import("../service");
    const shell = await import("../screens");
    // Logout writes empty texts, which differ from the null of a fresh start and from the "0" of a
    // refused or failed login.
    expect(session(h.p)).toEqual({ idUtente: "", checkpti: "", listino: "" });
    expect([isLoggedIn(), isPublicPriceList(), priceListField()]).toEqual([false, true, ""]);
    expect(h.shown("linkcarrello")).toBe(false);
    expect(h.shownSections()).toEqual(["percorso", "formAccount"]);
    expect(h.text("percorso")).toBe("My account");
    expect(shell.getLivello()).toBe(9);
    expect(h.byId<HTMLInputElement>("user").value).toBe("anna");
    expect(h.byId<HTMLInputElement>("pwd").value).toBe("s3cret");
    // Logging out ends the session but forgets nothing: the pair is still stored, so the next
    // start would log in automatically again.
    expect(h.p.device.get("login")).toBe("anna");
    expect(h.p.credentialEntries.get("pwd")).toBe("s3cret");
  });

  // The held request is the automatic one; the manual login is answered at once and makes the
  // logout button available. When the held customer record comes, `logoutCount` has moved on since
  // it was sent, so `onRecord` drops it. Otherwise the user would be logged in again right after
  // logging out.
  it("is not undone by the reply of a login sent before it", async () => {
    let held: Promise<{ release(reply?: unknown[]): void }> | undefined;
    const h = await startApp({
      device: { login: "anna" },
      credentials: { pwd: "s3cret" },
      before(p) {
        p.service.on("login.php", [CUSTOMER]);
        held = p.service.hold("login.php");
      },
    });
    await loginWith(h, "anna", "s3cret");
    h.p.pressBack();
    await openAccount(h);
    h.tap("logoutAccount");
    (await held)?.release();
    await h.settle();
    expect(h.p.session.get("idUtente")).toBe("");
    expect(h.shown("linkcarrello")).toBe(false);
  });
});
