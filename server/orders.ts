// Prints the stored pre-orders: `npm run orders`.
import { existsSync } from "node:fs";
import { openDatabase } from "./db";
import { readSettings } from "./settings";

/**
 * Reads the stored pre-orders and prints them in order of id, with their lines and a total. One
 * query fetches the orders with customer and key; a second, prepared once, runs for each order to
 * fetch its lines. The row interfaces describe the selected columns by hand, so they must change
 * together with the SQL.
 */
interface OrderRow {
  id: number;
  received_at: string;
  username: string;
  customer_id: number;
  list_code: string;
  points_requested: number;
  points_applied: number;
  note: string;
  language: string;
  key: string | null;
}
interface LineRow {
  line: number;
  code: string;
  quantity: string;
  price: string;
}

const { dbPath } = readSettings();
// A missing file ends the run with exit code 0 before openDatabase is called; the in-memory name
// has no file to look for.
if (dbPath !== ":memory:" && !existsSync(dbPath)) {
  console.log(`no database at ${dbPath}`);
  process.exit(0);
}
const db = openDatabase(dbPath);
/**
 * The left join keeps orders without a key, whose `key` is then null.
 */
const orders = db
  .prepare(
    `SELECT o.id, o.received_at, c.username, o.customer_id, c.list_code, o.points_requested, o.points_applied,
      o.note, o.language, k.key
    FROM orders o JOIN customers c ON c.id = o.customer_id
      LEFT JOIN order_keys k ON k.order_id = o.id
    ORDER BY o.id`,
  )
  .all() as OrderRow[];
const lines = db.prepare(
  `SELECT l.line, a.code, l.quantity, l.price FROM order_lines l JOIN articles a ON a.id = l.article_id
    WHERE l.order_id = ? ORDER BY l.line`,
);

/** The price as the app sends it: a decimal comma, read up to the first character that ends the number. */
const amount = (text: string) => Number.parseFloat(text.replace(",", ".")) || 0;

if (orders.length === 0) console.log("no pre-orders stored");
for (const o of orders) {
  const points = o.points_requested
    ? o.points_applied
      ? "points used"
      : "points asked, not usable"
    : "no points";
  console.log(
    `#${o.id}  ${o.received_at}  ${o.username} (${o.customer_id}, list "${o.list_code}")  ${o.language}  ${points}`,
  );
  // JSON quoting keeps line breaks in the text from splitting the printed line.
  if (o.key !== null) console.log(`  idempotency key: ${JSON.stringify(o.key)}`);
  if (o.note !== "") console.log(`  note: ${JSON.stringify(o.note)}`);
  let total = 0;
  for (const l of lines.all(o.id) as LineRow[]) {
    // Text amounts become numbers here: "12,50" times "3" adds 37.5, printed as "37,50".
    // Unreadable text counts as 0.
    total += amount(l.price) * amount(l.quantity);
    console.log(
      `  ${String(l.line).padStart(2)}. ${l.code.padEnd(10)} x ${l.quantity.padStart(3)}  at ${l.price}`,
    );
  }
  console.log(`  total ${total.toFixed(2).replace(".", ",")}`);
}
db.close();
