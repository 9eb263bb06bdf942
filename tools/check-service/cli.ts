// The command line: options, the run, the table or the JSON document, the exit code.
import { parseArgs } from "node:util";
import { TEST_ORDER_NOTE } from "./account";
import { MAX_DEPTH } from "./checks";
import type { RunOptions } from "./context";
import type { Clock } from "./http";
import { redact, shownRows, shownText, summary, table } from "./report";
import { checkService, LANGUAGES } from "./run";

/**
 * A wrong command line also ends with "unreachable": 2 means that no check was made, 1 that at
 * least one check failed.
 */
const EXIT = { ok: 0, failed: 1, unreachable: 2 } as const;
/** The most of one reply read: a catalogue list is far smaller, a hostile one is cut off. */
const MAX_REPLY_BYTES = 4 * 2 ** 20;
/**
 * The default for --password-env. The help and the refusal of --password quote it from here, so a
 * new name shows up in both.
 */
export const PASSWORD_VARIABLE = "CHECK_SERVICE_PASSWORD";

/**
 * The variable's name, the order's note, the size limit (4 MB) and the depth come from the
 * constants the program uses. The other defaults, such as 30 categories or 20 requests a second,
 * are typed here and must be changed together with readOptions.
 */
const HELP = `Checks a web service against the Orvessa app's contract (server/README.md).

Usage: npm run check-service -- <service base address> [options]
  e.g. npm run check-service -- https://www.example.com/media/service/

Each of the nine scripts is sent the requests the app sends (method POST, form body, the
fields in the app's order, "?idLingua=" on news.php, gallery.php and titoli.php), in each
language, and every reply is checked: status, JSON list (whatever its content type says),
header record, each field the app reads and its type, rich text the app's sanitiser would
change (a warning), the pictures and documents the replies point to (HEAD, or GET), the
category tree's limit branch below the fourth sub-level, the search found and not found.
The catalogue is walked on its own: top categories, sub-levels, title lists, articles.

Options:
  --media-base <address>     pictures' base (default: the folder above the service base)
  --site-base <address>      site's base: gallery, news documents (default: above the media base)
  --languages <list>         languages to ask, comma-separated (default: IT,EN,FR,ES)
  --max-categories <n>       category rows opened per language, sub-levels and title lists (default: 30)
  --max-titles <n>           article pages opened per language (default: 20)
  --max-pictures <n>         pictures and documents asked for in all (default: 80)
  --concurrency <n>          requests at once, at most (default: 4)
  --rate <n>                 requests a second, at most (default: 20)
  --timeout <seconds>        time limit of each request (default: 10)
  --user <name>              also log in (login.php), read the customer's price list
                             (articoli.php) and check a few articles with carrello2.php
  --password-env <variable>  the environment variable that holds the password
                             (default: ${PASSWORD_VARIABLE}); it is never shown or logged
  --send-test-order          also send one pre-order to carrello.php (needs --user): one
                             article, quantity 1, no points, the note
                             "${TEST_ORDER_NOTE}"
                             Without it carrello.php is never called. The order is sent
                             twice with one Idempotency-Key header (a random UUID, quoted as
                             the app sends it): a warning when the service stores the repeat
                             as a second order (the contract does not ask for the header),
                             where the replies tell.
  --json                     print a JSON document for CI instead of the table
  -h, --help                 this text

The password is never taken from the command line, which other users of the machine and the
shell's history can read: put it in the environment variable, e.g.
  CHECK_SERVICE_PASSWORD='...' npm run check-service -- <address> --user <name>

A hostile or broken service cannot turn the checker: a redirect is never followed with the
login or the order (it is a failure, naming the target's origin; a picture's redirects are
followed to the site's and the media's hosts only, each hop counted against the rate), a reply
is read up to ${MAX_REPLY_BYTES / 2 ** 20} MB and JSON up to ${MAX_DEPTH} levels deep (past either, a failure, and the walk
goes on), a reply that breaks HTTP is a failure of its script ("broken reply"), and the
service's texts are shown with the password masked and control characters escaped (\x1b).
An empty catalogue fails: no top category, no title in the lists opened, or no article in
the titles opened.

Output: one row per script and check: pass, warn (differs from the contract, the app copes
or shows less), fail (the app shows nothing, the wrong thing, or an error), skip (not asked);
what was seen (the first case, and how many more) and what the app does with it.

Exit code: 0 when nothing fails, 1 when a check fails, 2 when the service cannot be reached
or the command line is wrong.`;

/**
 * What a run takes from its surroundings and writes to them. With the streams and the environment
 * passed in, and the exit code returned, a test can run the whole command line without a process
 * of its own.
 */
export interface Io {
  env: Record<string, string | undefined>;
  out(text: string): void;
  err(text: string): void;
  /** Where the progress line goes while the walk runs; none when absent. */
  progress?(line: string): void;
  /** The requests' pace and time limits; the wall's when absent. */
  clock?: Clock;
}

/**
 * Marks a mistake in the command line. runCli turns this class into a message and code 2 and lets
 * other errors through, so a refusal thrown as a plain Error would surface as a crash.
 */
class UsageError extends Error {}

/**
 * Reads a numeric option. The fallback is returned as it is, without the checks. "1.5" is refused
 * for --concurrency but taken for --rate, which passes whole: false.
 */
function count(name: string, raw: string | undefined, fallback: number, { whole = true } = {}): number {
  if (raw === undefined) return fallback;
  const value = Number(raw);
  // Number() gives NaN for text such as "abc", and accepts "Infinity"; isFinite refuses both.
  // "1e3" is taken as 1000.
  const ok = raw.trim() !== "" && Number.isFinite(value) && value > 0 && (!whole || Number.isInteger(value));
  if (!ok) throw new UsageError(`--${name} takes a ${whole ? "whole " : ""}number above 0, not "${raw}"`);
  return value;
}

function address(name: string, raw: string): string {
  let url: URL;
  try {
    // An address without a scheme, such as "service", throws here.
    url = new URL(raw);
  } catch {
    throw new UsageError(`${name} is not an address: "${raw}"`);
  }
  // "localhost:8080/service/" does parse, with "localhost:" as its scheme, so it is stopped here
  // and not by the URL constructor.
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new UsageError(`${name} must be an http or https address: "${raw}"`);
  // The base addresses are printed in the report, where only the password from the environment is
  // masked. This message leaves the address out, since it would repeat the credentials.
  if (url.username !== "" || url.password !== "")
    throw new UsageError(`${name} must not hold a user name or password`);
  if (url.search !== "" || url.hash !== "")
    throw new UsageError(`${name} must not have a query or a fragment`);
  // The app appends script names and paths to its base addresses, each ending with "/".
  return url.href.endsWith("/") ? url.href : `${url.href}/`;
}

/**
 * "help" tells the two shapes apart: the other fields can be read only once help is known to be
 * false, as runCli does by returning early.
 */
type Options = { help: true } | (RunOptions & { help: false; json: boolean });

/**
 * Turns the arguments into a full set of options or throws a UsageError; nothing is sent from
 * here. The order matters: an unknown option is refused even beside --help, while --help wins over
 * a missing address or any other mistake found later.
 */
function readOptions(argv: readonly string[], env: Io["env"]): Options {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(argv);
  } catch (error) {
    // Node's own messages name the option, never the value that followed it.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  if (values.help === true) return { help: true };
  // The parser knows this option, so the refusal can say where the password belongs. The message
  // does not hold the value.
  if (values.password !== undefined)
    throw new UsageError(
      `--password is not taken on the command line: put the password in the environment variable ${PASSWORD_VARIABLE} (or the one --password-env names)`,
    );
  if (positionals.length !== 1)
    throw new UsageError(
      positionals.length === 0
        ? "give the service base address, e.g. http://127.0.0.1:8080/media/service/"
        : "give one service base address",
    );
  const serviceBase = address("the service base address", positionals[0]!);
  const mediaBase = address("--media-base", values["media-base"] ?? new URL("../", serviceBase).href);
  // Derived from the media base in use, so a given --media-base moves the site base too unless
  // --site-base is set.
  const siteBase = address("--site-base", values["site-base"] ?? new URL("../", mediaBase).href);
  // Case, spaces and empty entries do not matter: "it, ,en" becomes IT and EN. Duplicates stay in
  // until the options are built at the end, where a Set drops them.
  const languages = (values.languages ?? LANGUAGES.join(","))
    .split(",")
    .map((code) => code.trim().toUpperCase())
    .filter((code) => code !== "");
  const unknown = languages.filter((code) => !(LANGUAGES as readonly string[]).includes(code));
  // A list such as "," has no unknown code but no language either, and would leave the walk
  // nothing to ask.
  if (languages.length === 0 || unknown.length > 0)
    throw new UsageError(
      `--languages takes some of ${LANGUAGES.join(",")}${unknown.length > 0 ? `, not ${unknown.join(",")}` : ""}`,
    );
  const user = values.user;
  const variable = values["password-env"] ?? PASSWORD_VARIABLE;
  // Checked even without --user. The message does not repeat what was given, which could be a
  // password typed in the wrong place.
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(variable))
    throw new UsageError("--password-env takes the name of an environment variable");
  let password: string | undefined;
  // The environment is read only when there is a user. Otherwise the password stays undefined, and
  // the masking later has nothing to look for.
  if (user !== undefined) {
    password = env[variable];
    if (password === undefined)
      throw new UsageError(
        `--user needs the password in the environment variable ${variable}, which is not set`,
      );
  }
  const sendTestOrder = values["send-test-order"] === true;
  if (sendTestOrder && user === undefined)
    throw new UsageError("--send-test-order needs --user: an order has a customer");
  // The numeric options are checked only now, by count, so this step can still throw. A timeout of
  // 0.25 seconds becomes 250 ms. Without --user both "user" and "password" are left out of the
  // result, not set to undefined.
  return {
    serviceBase,
    mediaBase,
    siteBase,
    languages: [...new Set(languages)],
    maxCategories: count("max-categories", values["max-categories"], 30),
    maxTitles: count("max-titles", values["max-titles"], 20),
    maxPictures: count("max-pictures", values["max-pictures"], 80),
    limits: {
      concurrency: count("concurrency", values.concurrency, 4),
      rate: count("rate", values.rate, 20, { whole: false }),
      timeoutMs: Math.round(count("timeout", values.timeout, 10, { whole: false }) * 1000),
      maxBytes: MAX_REPLY_BYTES,
    },
    ...(user === undefined ? {} : { user, password }),
    sendTestOrder,
    json: values.json === true,
    help: false,
  };
}

/**
 * Strict mode throws on an unknown option and on a string option without its value. Numbers arrive
 * as text and are checked by count. When an option is given twice, the last one counts.
 */
function parse(argv: readonly string[]) {
  return parseArgs({
    args: [...argv],
    allowPositionals: true,
    strict: true,
    options: {
      "media-base": { type: "string" },
      "site-base": { type: "string" },
      languages: { type: "string" },
      "max-categories": { type: "string" },
      "max-titles": { type: "string" },
      "max-pictures": { type: "string" },
      concurrency: { type: "string" },
      rate: { type: "string" },
      timeout: { type: "string" },
      user: { type: "string" },
      // Known only to be refused with a clear message.
      password: { type: "string" },
      "password-env": { type: "string" },
      "send-test-order": { type: "boolean" },
      json: { type: "boolean" },
      help: { type: "boolean", short: "h" },
    },
  });
}

/**
 * Runs the checker once and returns the exit code, leaving it to the caller to end the process.
 * The stages are: options, help, walk, unreachable service, report.
 */
export async function runCli(argv: readonly string[], io: Io): Promise<number> {
  let options: Options;
  try {
    options = readOptions(argv, io.env);
  } catch (error) {
    // Anything but a usage error is a fault of the program and is passed on, so it is not reported
    // as a typing mistake.
    if (!(error instanceof UsageError)) throw error;
    io.err(`check-service: ${error.message}\nnpm run check-service -- --help tells more.`);
    return EXIT.unreachable;
  }
  if (options.help) {
    io.out(HELP);
    return EXIT.ok;
  }
  const secret = options.password;
  // From here on the report goes out through this function, which masks the password in the
  // finished text, as a second pass after the masking of the single fields.
  const say = (write: (text: string) => void, text: string) => write(redact(text, secret));
  // Real time, even when io.clock is given: the seconds reported are how long the run took, not
  // the time on the clock that sets the pace.
  const started = performance.now();
  // The progress callback and the clock are added only when the caller gave them. Progress lines
  // do not pass through "say", so they are masked here.
  const result = await checkService({
    ...options,
    ...(io.progress === undefined ? {} : { onProgress: (line) => io.progress?.(redact(line, secret)) }),
    ...(io.clock === undefined ? {} : { clock: io.clock }),
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (!result.reachable) {
    // With --json the normal output still gets a document, with reachable set to false, so a job
    // can parse it in this case too. The message on the error stream is written in both modes.
    if (options.json)
      say(
        io.out,
        JSON.stringify(
          { service: options.serviceBase, reachable: false, reason: shownText(result.reason, secret) },
          null,
          2,
        ),
      );
    say(
      io.err,
      `check-service: cannot reach ${options.serviceBase}categorie.php: ${shownText(result.reason, secret)}`,
    );
    return EXIT.unreachable;
  }
  // Masked and escaped field by field, before any line is wrapped.
  const rows = shownRows(result.rows, secret);
  // Counted from the same rows that are shown, so the totals agree with the table or the document.
  const counts = summary(rows);
  if (options.json) {
    // "user" is null when none was given, because JSON.stringify would drop an undefined field.
    // "seconds" was rounded to text such as "12.3" and is turned back into a number.
    const document = {
      service: options.serviceBase,
      media: options.mediaBase,
      site: options.siteBase,
      languages: options.languages,
      user: options.user ?? null,
      reachable: true,
      requests: result.requests,
      seconds: Number(seconds),
      summary: counts,
      rows,
    };
    say(io.out, JSON.stringify(document, null, 2));
  } else {
    say(
      io.out,
      [
        `Service ${options.serviceBase} (media ${options.mediaBase}, site ${options.siteBase}), ${options.languages.join(" ")}${options.user === undefined ? "" : `, user ${options.user}`}`,
        "",
        table(rows),
        "",
        `${counts.pass} pass, ${counts.warn} warn, ${counts.fail} fail, ${counts.skip} skipped; ${result.requests} requests in ${seconds} s`,
      ].join("\n"),
    );
  }
  // Only failures change the code: a run with warnings and skipped checks alone still ends with 0.
  return counts.fail > 0 ? EXIT.failed : EXIT.ok;
}
