// Makes the demo site's pictures and documents under server/demo/media/. Run after changing
// the demo data: `npx tsx server/make-media.ts`. Needs no network.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { gallery, news, rulesDocument } from "./demo/content";
import { nailsSvg, palette, productSvg } from "./demo/drawings";
import { pdfDocument } from "./demo/pdf";
import { cataloguePictures } from "./seed";
import { demoPicturesDir, demoSiteDir } from "./settings";

/**
 * Rebuilds both demo folders from the demo data. Catalogue pictures are written in two sizes and
 * news pictures in the small one, below the pictures folder; the gallery and the PDFs go below the
 * site folder. The steps run one after another, beginning with the removal of the old output.
 */
const small = 240;
const large = 600;

/**
 * sharp doesn't create missing folders, so the target's folder is made first.
 */
async function jpeg(svg: string, file: string, quality = 72): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  await sharp(Buffer.from(svg)).jpeg({ quality, mozjpeg: true }).toFile(file);
}

function write(file: string, data: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// Clearing both folders keeps files of deleted entries from lingering. Anything put there by hand
// goes too, and a failure further down leaves the folders partly filled.
rmSync(demoPicturesDir, { recursive: true, force: true });
rmSync(demoSiteDir, { recursive: true, force: true });

for (const p of cataloguePictures()) {
  await jpeg(productSvg(p.drawing, p.colour, small), join(demoPicturesDir, p.path));
  // The app zooms to the path with its first ".jpg" replaced by "@2x.jpg".
  await jpeg(
    productSvg(p.drawing, p.colour, large),
    join(demoPicturesDir, p.path.replace(".jpg", "@2x.jpg")),
    68,
  );
}
for (const n of news) {
  const svg = productSvg(n.picture.drawing, n.picture.colour, small, palette[n.picture.backdrop]);
  await jpeg(svg, join(demoPicturesDir, n.img));
  write(join(demoSiteDir, n.doc), pdfDocument(n.body));
}
for (const g of gallery) await jpeg(nailsSvg(g.nails, g.pattern, 600, 400), join(demoSiteDir, g.img), 70);
write(join(demoSiteDir, rulesDocument.path), pdfDocument(rulesDocument.lines));
console.log(`pictures in ${demoPicturesDir}, documents and gallery in ${demoSiteDir}`);
