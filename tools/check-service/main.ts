// npm run check-service -- <service base address> [options]; --help tells the rest.
import { runCli } from "./cli";

const tty = process.stderr.isTTY === true;
let shown = false;
const code = await runCli(process.argv.slice(2), {
  env: process.env,
  out: (text) => {
    // A progress line stays on stderr without a newline, and `shown` remembers that it is there.
    // Both writers erase it first, or their text would run on from it on a terminal.
    if (shown) process.stderr.write("\r\x1b[2K");
    shown = false;
    process.stdout.write(`${text}\n`);
  },
  err: (text) => {
    if (shown) process.stderr.write("\r\x1b[2K");
    shown = false;
    process.stderr.write(`${text}\n`);
  },
  ...(tty
    ? {
        progress: (line: string) => {
          process.stderr.write(`\r\x1b[2Kchecking: ${line}`);
          shown = true;
        },
      }
    : {}),
});
process.exitCode = code;
