// Renders the app icon and splash of the phone projects from resources/icon.png and
// resources/splash.png, each file at the size the Capacitor template gave it.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

/**
 * Resolves ".." against this script's own URL and ends in a slash, so `slice(root.length)` in
 * `render` leaves a path like android/app/...
 */
const root = new URL("..", import.meta.url).pathname;
const icon = join(root, "resources/icon.png");
const splash = join(root, "resources/splash.png");

/**
 * Walks `dir` recursively; `test` gets the joined path, not the bare name, and is asked about
 * files only.
 */
function files(dir, test) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, test) : test(path) ? [path] : [];
  });
}

/**
 * The target must already exist, since its own pixel size decides the output's.
 */
async function render(source, target, round = false) {
  const { width, height } = await sharp(target).metadata();
  let image = sharp(source).resize(width, height, { fit: "cover" });
  if (round) {
    // The mask's opaque disc is what "dest-in" keeps: for 192x192, centre 96,96 and radius 96.
    const mask = Buffer.from(
      `<svg width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}"/></svg>`,
    );
    image = sharp(await image.png().toBuffer()).composite([{ input: mask, blend: "dest-in" }]);
  }
  // Written beside the target and then renamed over it, so a failed encode leaves the old file,
  // and its size, for the next run.
  await image.png({ compressionLevel: 9 }).toFile(`${target}.tmp`);
  const { rename } = await import("node:fs/promises");
  await rename(`${target}.tmp`, target);
  console.log(`${target.slice(root.length)} ${width}x${height}`);
}

const res = join(root, "android/app/src/main/res");
for (const path of files(res, (p) => /ic_launcher(_round|_foreground)?\.png$/.test(p))) {
  await render(icon, path, path.endsWith("_round.png"));
}
for (const path of files(res, (p) => p.endsWith("splash.png"))) await render(splash, path);
const assets = join(root, "ios/App/App/Assets.xcassets");
for (const path of files(join(assets, "AppIcon.appiconset"), (p) => p.endsWith(".png")))
  await render(icon, path);
for (const path of files(join(assets, "Splash.imageset"), (p) => p.endsWith(".png")))
  await render(splash, path);
