// Starts the service: `npm start`, or `npm start -- --reset` to seed the demo data afresh, and
// `--log` for a line per request.
import { readSettings } from "./settings";
import { startService } from "./start";

const { app, db } = await startService(readSettings(), {
  reset: process.argv.includes("--reset"),
  logRequests: process.argv.includes("--log"),
  print: (line) => console.log(line),
});

const stop = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
