// Starts the service: `npm start`, or `npm start -- --reset` to seed the demo data afresh.
import { readSettings } from "./settings";
import { startService } from "./start";

const { app, db } = await startService(readSettings(), {
  reset: process.argv.includes("--reset"),
  print: (line) => console.log(line),
});

const stop = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
