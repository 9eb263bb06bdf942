/*
 * Checks which handler a tap on a list row reaches. Each test gets a new start and an empty list,
 * adds rows through a claim, waits for them to go in, then clicks by position and compares the
 * names gathered in `tapped`.
 */
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { begin } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { reportError } from "./errors";
import { addRow, claimList } from "./lists";

/**
 * addRow puts its rows in from a microtask; a timer fires after that, so the rows are in the list
 * once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the rows' taps", () => {
  let list: HTMLElement;
  let tapped: string[];
  const row = (name: string) => ({ html: name, detail: "15 ml", onTap: () => tapped.push(name) });
  const tap = (index: number) =>
    list.querySelectorAll<HTMLElement>(":scope > li > .riga-tasto")[index]?.click();

  beforeEach(() => {
    const start = begin(createFakePlatform(), window, reportError);
    onTestFinished(() => start.stop());
    document.body.innerHTML = `<ul id="lista"></ul>`;
    list = document.getElementById("lista") as HTMLElement;
    tapped = [];
  });

  it("each row runs its own, whether it joined the shared markup or was built on its own", async () => {
    const claim = claimList(list);
    // Names with an entity are read one by one: they split the reply's markup in runs.
    const names = ["Gel <b>1</b>", "Gel 2", "Lime &amp; buffer", "Gel 4", "Gel 5"];
    for (const name of names) addRow(claim, row(name));
    await settle();
    // A second reply's rows, after the first's are in.
    for (const name of ["Gel 6", "Base &amp; top", "Gel 8"]) addRow(claim, row(name));
    await settle();
    expect(list.children).toHaveLength(8);
    // Mixed order, so a tap must be found by its row's place: "Gel 5" counts back one row to "Gel
    // 4", where its run starts, and takes offset 1.
    const order = [7, 0, 4, 2, 5, 1, 6, 3];
    for (const index of order) tap(index);
    const all = [...names, "Gel 6", "Base &amp; top", "Gel 8"];
    expect(tapped).toEqual(order.map((index) => all[index]));
  });

  it("a row put in by other code, and a row of a list claimed again, run nothing", async () => {
    const old = claimList(list);
    addRow(old, row("Vecchia"));
    await settle();
    const claim = claimList(list);
    addRow(claim, row("Nuova"));
    await settle();
    list.insertAdjacentHTML(
      "beforeend",
      `<li class="riga"><button class="riga-tasto" type="button">Altro</button></li>`,
    );
    // The second claim made this one stale, so addRow returns without queueing and the list keeps
    // two rows.
    addRow(old, row("Tardiva"));
    await settle();
    expect(list.children).toHaveLength(2);
    // The foreign row counts back to "Nuova" and asks for offset 1, past that batch's single tap,
    // so nothing runs.
    tap(1);
    tap(0);
    expect(tapped).toEqual(["Nuova"]);
  });
});
