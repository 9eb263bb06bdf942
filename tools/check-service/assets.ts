// The pictures and documents the replies point to: gathered while the catalogue is walked,
// a bounded few of each script and kind kept, then asked for at the end.

import { notAnswered } from "./checks";
import type { Asset, Context } from "./context";
import type { Outcome } from "./http";

/** The last step: every chosen address asked for, and how many were left out. */
export async function checkAssets(ctx: Context): Promise<void> {
  await Promise.all(
    ctx.assets.chosen().map(async (asset) => {
      checkAsset(ctx, asset, await ctx.client.probe(asset.url));
      ctx.progress();
    }),
  );
  for (const { script, check, left } of ctx.assets.groups())
    if (left > 0) ctx.f.note(script, check, `${left} more not asked (--max-pictures)`);
}

/** The verdict on one picture or document, from the reply to its HEAD (or GET). */
function checkAsset(ctx: Context, asset: Asset, outcome: Outcome): void {
  const { f } = ctx;
  const at = `${asset.where}: ${ctx.cut(asset.url, 200)}`;
  // A missing large picture has a fallback in the app: a warning, not a failure.
  const verdict = asset.check === "zoom pictures" ? "warn" : "fail";
  if (outcome.kind !== "reply") {
    f[verdict](asset.script, asset.check, `${at}: ${notAnswered(ctx, outcome)}`, asset.app);
    return;
  }
  const type = outcome.contentType.split(";")[0]!.trim().toLowerCase();
  if (outcome.status !== 200)
    f[verdict](asset.script, asset.check, `${at}: status ${outcome.status}`, asset.app);
  else if (asset.expect === "image") {
    if (type.startsWith("image/")) f.pass(asset.script, asset.check, "picture");
    else
      f[verdict](
        asset.script,
        asset.check,
        `${at}: ${type === "" ? "no type" : ctx.cut(type)}, not a picture`,
        asset.app,
      );
  } else if (type === "application/pdf") f.pass(asset.script, asset.check, "document");
  else
    f.warn(
      asset.script,
      asset.check,
      `${at}: ${type === "" ? "no type" : ctx.cut(type)}, not application/pdf`,
      "the viewer is handed it all the same; it may not show it",
    );
}
