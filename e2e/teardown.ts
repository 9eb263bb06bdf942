// After the browser tests: the run's database goes, journal files and all.
import { removeDatabase } from "./service";

export default function teardown(): void {
  const db = process.env.ORVESSA_E2E_DB;
  if (db !== undefined) removeDatabase(db);
}
