// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { bodyLimit } from "../app";
import { articleByCode, freshService, orderCounts, post, type Service } from "../testing";

let s: Service;
beforeEach(() => {
  s = freshService({ now: () => Date.UTC(2025, 9, 1, 10, 30) });
});

const doc = (user: string | number, points: string, note: string, lines: [number, string, string][]) =>
  `[{"idUtente":"${user}","checkPunti":"${points}","note":"${note}"}${lines
    .map(([id, q, p]) => `,{"idArticolo":"${id}","qntArticolo":"${q}","przArticolo":"${p}"}`)
    .join("")}]`;

const stored = () => ({
  orders: s.db.prepare("SELECT * FROM orders").all(),
  lines: s.db
    .prepare("SELECT order_id, line, article_id, quantity, price FROM order_lines ORDER BY line")
    .all(),
});

describe("carrello.php", () => {
  it("stores a valid pre-order whole: customer, points, note, language and every line with its price", async () => {
    const a = articleByCode(s.db, "GE0101").id;
    const b = articleByCode(s.db, "SP0103").id;
    const carrello = doc(5230, "1", "Consegna dopo le 15, l\\'insegna \\u00e8 rosa\nGrazie", [
      [a, "2", "18,68"],
      [b, "3", "6,68"],
    ]);
    const { status, json } = await post(s.app, "carrello.php", [
      ["idLingua", "ES"],
      ["carrello", carrello],
    ]);
    expect(status).toBe(200);
    expect(json).toEqual([{ ordine: 1, righe: 2 }]);
    expect(stored()).toEqual({
      orders: [
        {
          id: 1,
          customer_id: 5230,
          points_requested: 1,
          points_applied: 1,
          note: "Consegna dopo le 15, l'insegna è rosa\nGrazie",
          language: "ES",
          received_at: "2025-10-01T10:30:00.000Z",
        },
      ],
      lines: [
        { order_id: 1, line: 1, article_id: a, quantity: "2", price: "18,68" },
        { order_id: 1, line: 2, article_id: b, quantity: "3", price: "6,68" },
      ],
    });
  });

  it("records points asked by a customer whose points are not usable without applying them", async () => {
    const a = articleByCode(s.db, "GE0101").id;
    await post(s.app, "carrello.php", { idLingua: "IT", carrello: doc(6094, "1", "", [[a, "1", "15,44"]]) });
    expect(s.db.prepare("SELECT points_requested, points_applied FROM orders").get()).toEqual({
      points_requested: 1,
      points_applied: 0,
    });
  });

  it.each([
    {
      name: "a document that is not JSON",
      carrello: () => "[{idUtente:5230}",
      error: "the order document is not valid",
    },
    {
      name: "an unknown customer",
      carrello: () => doc(1, "0", "", [[articleByCode(s.db, "GE0101").id, "1", "1"]]),
      error: "unknown customer",
    },
    { name: "the not-recognized customer 0", carrello: () => doc(0, "0", "", []), error: "unknown customer" },
    {
      name: "an unknown article after a known one",
      carrello: () =>
        doc(5230, "0", "", [
          [articleByCode(s.db, "GE0101").id, "1", "18,68"],
          [424242, "1", "1,00"],
        ]),
      error: "unknown article",
    },
  ])("refuses $name with 400 and stores nothing", async ({ carrello, error }) => {
    const before = orderCounts(s.db);
    const { status, json } = await post(s.app, "carrello.php", { idLingua: "IT", carrello: carrello() });
    expect(status).toBe(400);
    expect(json).toEqual({ error });
    expect(orderCounts(s.db)).toEqual(before);
  });

  it("refuses a body over the limit with 413 and stores nothing", async () => {
    const a = articleByCode(s.db, "GE0101").id;
    const lines = Array.from({ length: 1200 }, (): [number, string, string] => [a, "1", "18,68"]);
    const carrello = doc(5230, "0", "", lines);
    expect(carrello.length).toBeGreaterThan(bodyLimit);
    const { status, json } = await post(s.app, "carrello.php", { idLingua: "IT", carrello });
    expect(status).toBe(413);
    expect(json).toEqual({ error: "body too large" });
    expect(orderCounts(s.db)).toEqual({ orders: 0, lines: 0 });
  });

  it("refuses a body without the order document", async () => {
    expect((await post(s.app, "carrello.php", { idLingua: "IT" })).status).toBe(400);
  });
});
