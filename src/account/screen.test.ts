/*
 * Opens the account screen in the running app and checks its texts, its prefilled form and its
 * ways out, then follows a password through a whole round of login and logout. Two tests answer
 * the credential store by hand, because the form is already shown and usable while the password is
 * still being read. The last test gathers everything the fake platform and the page have recorded
 * and searches it for the password.
 */
import { describe, expect, it, vi } from "vitest";
import { CUSTOMER, openAccount } from "../../test/account";
import { startApp } from "../../test/harness";
import type { FakePlatform } from "../platform/fake";

/** A credential store whose read the test answers. */
function slowPassword(p: FakePlatform): (password: string) => void {
  // Does nothing until the store is read, so an answer given too early is lost rather than an
  // error.
  let answer: (value: string) => void = () => {};
  vi.spyOn(p.credentials, "get").mockImplementation(
    () =>
      new Promise((resolve) => {
        // Each read replaces the function, so an answer goes to the latest read.
        answer = resolve;
      }),
  );
  // Returns a wrapper and not `answer` itself: at this point no read has happened yet, and the
  // caller would be left with the function that does nothing.
  return (password) => answer(password);
}

describe("the account screen", () => {
  it("opens at level 9 in the current language, from where back leads home", async () => {
    const h = await startApp({ device: { lingua: "en" } });
    const shell = await import("../screens");
    await openAccount(h);
    expect(shell.getLivello()).toBe(9);
    expect(h.shownSections()).toEqual(["percorso", "formAccount"]);
    expect(h.text("percorso")).toBe("My account");
    expect(
      [
        "testo_pagina_myaccount_label_username",
        "testo_pagina_myaccount_label_password",
        "testo_pagina_myaccount_ricorda",
        "sendAccount",
        "testo_pagina_myaccount_leggi_regolamento",
      ].map((id) => h.text(id)),
    ).toEqual(["Username", "Password", "Remember your login data", "LOG IN", "Read the rules"]);
    expect(h.text("testo_pagina_myaccount_con_la_registrazione")).not.toBe("");
    // On this platform the way back is the device's back key, so the button on the page stays
    // hidden; on iOS the button is shown.
    expect(h.p.backKeyConnected).toBe(true);
    expect(h.shown("btnBack")).toBe(false);
    h.p.pressBack();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);

    // Switched language: the form speaks it the next time it opens.
    h.tap("linguafr");
    // The language change has to settle before the screen opens again, since the form takes its
    // texts when it is opened.
    await h.settle();
    await openAccount(h);
    expect(h.text("sendAccount")).toBe("ENTREZ");
  });

  it("shows the back button on iOS", async () => {
    const h = await startApp({ platformName: "iOS" });
    await openAccount(h);
    expect(h.shown("btnBack")).toBe(true);
  });

  it("prefills the form with the remembered credentials, and empty fields without", async () => {
    const remembered = await startApp({ device: { login: "anna" }, credentials: { pwd: "s3cret" } });
    await openAccount(remembered);
    expect(remembered.byId<HTMLInputElement>("user").value).toBe("anna");
    expect(remembered.byId<HTMLInputElement>("pwd").value).toBe("s3cret");
    expect(remembered.byId<HTMLInputElement>("checkbox-1").checked).toBe(true);

    const none = await startApp();
    await openAccount(none);
    // Leftover text is put in on purpose. Reopening must overwrite it with the empty remembered
    // values; with untouched fields the check would pass even if nothing were reset.
    none.byId<HTMLInputElement>("user").value = "typed";
    none.byId<HTMLInputElement>("pwd").value = "typed";
    none.p.pressBack();
    await openAccount(none);
    expect(none.byId<HTMLInputElement>("user").value).toBe("");
    expect(none.byId<HTMLInputElement>("pwd").value).toBe("");
  });

  it("keeps a password typed while the remembered one is still being read", async () => {
    let answer: (password: string) => void = () => {};
    const h = await startApp({
      before(p) {
        // The spy is installed before the start, so it is in place when the form asks for the
        // password.
        answer = slowPassword(p);
      },
    });
    await openAccount(h);
    const field = h.byId<HTMLInputElement>("pwd");
    field.value = "typed";
    // Setting `value` from code fires no event, so the test sends the input event that real typing
    // would cause. It comes before the answer, which must then leave the field alone.
    field.dispatchEvent(new Event("input", { bubbles: true }));
    answer("remembered");
    await h.settle();
    expect(field.value).toBe("typed");
  });

  it("leaves the screen shown alone when the remembered password comes after it was left", async () => {
    let answer: (password: string) => void = () => {};
    const h = await startApp({
      before(p) {
        answer = slowPassword(p);
      },
    });
    await openAccount(h);
    h.p.pressBack();
    h.tap("linkNews");
    // The read began while the form was open and ends on another screen. The late password must
    // neither fill the hidden field nor bring the form back.
    answer("remembered");
    await h.settle();
    expect(h.byId<HTMLInputElement>("pwd").value).toBe("");
    expect(h.shown("formAccount")).toBe(false);
  });

  it("opens the rules in the system browser through the document viewer, the screen staying", async () => {
    const h = await startApp({ device: { lingua: "es" } });
    const { SITE_BASE, VIEWER_URL } = await import("../config");
    const shell = await import("../screens");
    await openAccount(h);
    h.tap("testo_pagina_myaccount_leggi_regolamento");
    h.tap("testo_pagina_myaccount_leggi_regolamento");
    // `encodeURI` leaves characters such as ":", "/" and "?" as they are, so the document's
    // address stands readable inside the viewer's query. The same document is expected with
    // Spanish set.
    const address = encodeURI(`${VIEWER_URL}?url=${SITE_BASE}Regolamento_OrvessaAPP_ITA.pdf`);
    // Two taps give two openings, which shows that the link keeps working and the app stays where
    // it was.
    expect(h.p.opened).toEqual([address, address]);
    expect(h.shownSections()).toEqual(["percorso", "formAccount"]);
    expect(shell.getLivello()).toBe(9);
  });
});

describe("the password", () => {
  it("appears nowhere but in its masked field and the login request", async () => {
    const secret = "Zq7-secret-pw";
    const h = await startApp({
      before: (p) =>
        p.service.on("login.php", (r) => (r.field("pwd") === secret ? [CUSTOMER] : [{ uid: "0" }])),
    });
    const { SERVICE_BASE } = await import("../config");
    await openAccount(h);
    // A wrong try first, then the right one remembered; then the logged-in view, logout, the form.
    h.byId<HTMLInputElement>("user").value = "anna";
    // The wrong password contains the right one, so a single search for "secret-pw" finds a leak
    // of either.
    h.byId<HTMLInputElement>("pwd").value = `${secret}x`;
    h.tap("sendAccount");
    await h.settle();
    h.byId<HTMLInputElement>("pwd").value = ` ${secret} `;
    h.tap("sendAccount");
    await h.settle();
    h.p.pressBack();
    await openAccount(h);
    h.tap("logoutAccount");
    await h.settle();
    expect(h.byId<HTMLInputElement>("pwd").value).toBe(secret);
    expect(h.p.credentialEntries.get("pwd")).toBe(secret);

    // Keys are searched as well as values. The credential store is left out, being the one store
    // where the password belongs.
    const stores = [h.p.device, h.p.session].flatMap((s) => s.keys().flatMap((k) => [k, s.get(k)]));
    // Text typed or set through the `value` property is not an attribute, so the masked field
    // itself does not count as a find, while a password written into the markup would.
    const attributes = [...document.querySelectorAll("*")].flatMap((el) =>
      [...el.attributes].map((a) => a.value),
    );
    const seen = [
      ...stores,
      ...h.p.logs,
      ...h.p.errors,
      ...h.p.alerts.map((a) => a.message),
      ...h.p.confirms.map((c) => c.message),
      document.body.textContent,
      ...attributes,
    ].join("\n");
    expect(seen).not.toContain("secret-pw");
    // Two requests may carry it, the wrong try and the right one, and both must go to login.php.
    // No automatic login adds a third, as nothing was remembered at the start.
    const carriers = h.p.service.requests.filter((r) => r.body.includes("secret-pw"));
    expect(carriers.map((r) => r.url)).toEqual([`${SERVICE_BASE}login.php`, `${SERVICE_BASE}login.php`]);
  });
});
