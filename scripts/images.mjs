// Draws the app's own pictures as SVG and renders them with sharp.
// Run with `npm run images`; the output is committed, so run it only after changing a drawing.
// No text elements: the lettering is drawn as strokes, so the output does not depend on the
// fonts of the machine that renders it.

import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * The root is one level above this script's own folder, taken from the module's URL rather than
 * the working directory, so the output lands in the same place wherever the command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const imgDir = join(root, "www", "img");
const resDir = join(root, "resources");

/**
 * The shared palette. A change here reaches every drawing that reads the key, while the flags and
 * much of the building scene carry their own literal colours and stay as they are.
 */
const C = {
  plum: "#5b1e4a",
  deep: "#360d2b",
  berry: "#8a2c63",
  rose: "#e9a2b8",
  blush: "#f7dbe4",
  gold: "#dcb46e",
  white: "#ffffff",
};

/**
 * The width and height repeat the viewBox size, so one drawing unit comes out as one pixel unless
 * a later step resizes. The body and defs go in as raw markup, and ids inside them need to be
 * unique within one such document alone, which is why each tile can reuse the same gradient ids.
 */
const svg = (w, h, body, defs = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;

// ---------------------------------------------------------------------------
// Lettering: a geometric sans drawn as centre lines, cap height 100 units.

const GLYPHS = {
  O: { w: 96, d: "M48,0 A46,50 0 1 1 47.9,0 Z" },
  R: { w: 68, d: "M0,100 V0 H38 A26,26 0 0 1 38,52 H0 M34,52 L68,100" },
  V: { w: 78, d: "M0,0 L39,100 L78,0" },
  E: { w: 58, d: "M58,0 H0 V100 H58 M0,50 H50" },
  S: {
    w: 64,
    d: "M61,16 C55,6 45,0 32,0 C16,0 4,9 4,25 C4,42 18,46 32,50 C48,54 62,59 62,76 C62,91 50,100 32,100 C17,100 6,93 1,82",
  },
  A: { w: 80, d: "M0,100 L40,0 L80,100 M15,64 H65" },
};

// Returns the strokes of `word` with its left end at x, baseline at y + h, and its width.
function lettering(word, { x = 0, y = 0, h = 100, gap = 30, stroke = 12, color = C.white }) {
  // Glyphs are 100 units high, so this one factor turns the requested height into a scale: h = 34
  // gives 0.34. The gap and the stroke are glyph units too and shrink with it, so a stroke of 12
  // is drawn 4.08 wide at that height.
  const s = h / 100;
  let cx = 0;
  const parts = [];
  for (const ch of word) {
    // A character without an entry in GLYPHS gives undefined here and the next line throws, so a
    // new word may need new glyphs first.
    const g = GLYPHS[ch];
    // The offset is read before it advances, so the first glyph sits at 0. With a gap of 34, an R
    // after an O starts at 96 + 34 = 130.
    parts.push(`<path transform="translate(${cx},0)" d="${g.d}"/>`);
    cx += g.w + gap;
  }
  // The loop adds a gap after the last glyph as well, and it is taken off here so that centring is
  // not pulled to one side. The seven-letter name with a gap of 34 has glyph widths summing to
  // 508, so cx ends at 746 and the width at h = 34 is 712 * 0.34 = 242.08. The measure follows the
  // centre lines and leaves out the stroke's overhang.
  const width = (cx - gap) * s;
  const body =
    `<g transform="translate(${x},${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="${stroke}" ` +
    `stroke-linejoin="round" stroke-linecap="butt">${parts.join("")}</g>`;
  return { body, width };
}

/**
 * Here cx is the middle of the word in the caller's units, unlike the running offset of the same
 * name in lettering.
 */
function centredLettering(word, cx, y, h, opts = {}) {
  // A first pass at x = 0 serves just to measure. It takes the same gap and height as the real
  // one, since both change the width.
  const probe = lettering(word, { ...opts, h });
  // The computed x, y and h come after the spread so that they win over the same keys in opts. For
  // the logo, x is 150 - 242.08 / 2 = 28.96.
  return lettering(word, { ...opts, h, x: cx - probe.width / 2, y }).body;
}

// ---------------------------------------------------------------------------
// The brand mark: an almond nail, which is also a drop, with a French tip and a sparkle.
// Drawn in a 120 x 120 box.

const ALMOND = "M50,6 C43,26 22,58 22,88 A28,28 0 0 0 78,88 C78,58 57,26 50,6 Z";
/**
 * Counts the marks drawn in the whole run, so two marks placed in one SVG would still get
 * different clip ids. The number in an id depends on the order of calls and has no effect on the
 * pixels.
 */
let clipIds = 0;

/**
 * Returns path data for a four-pointed star: the tips lie r away from the centre, and four
 * quadratic curves join them.
 */
function sparkle(cx, cy, r) {
  // The control points sit k from the centre on both axes. At half of r the sides would be
  // straight lines between the tips; at 0.22 they bend inwards and the points look sharp. For r =
  // 14, k is 3.08.
  const k = r * 0.22;
  return (
    `M${cx},${cy - r} Q${cx + k},${cy - k} ${cx + r},${cy} Q${cx + k},${cy + k} ${cx},${cy + r} ` +
    `Q${cx - k},${cy + k} ${cx - r},${cy} Q${cx - k},${cy - k} ${cx},${cy - r} Z`
  );
}

/**
 * Here x and y place the corner of the 120-unit box, not the centre of the nail. If accent is left
 * out it takes the value of color, which gives the one-colour mark of the logo.
 */
function mark({ x, y, size, color = C.white, accent = color, stroke = 7 }) {
  // The stroke is scaled along with the shape: at size 150 the factor is 1.25, and a stroke of 7
  // is drawn 8.75 wide.
  const s = size / 120;
  const id = `nail${++clipIds}`;
  // The tip is a block wider than the nail with a curved lower edge, cut to the almond by the clip
  // path. The outline is painted after it, so it covers the cut edge of the fill.
  return (
    `<g transform="translate(${x},${y}) scale(${s})">` +
    `<clipPath id="${id}"><path d="${ALMOND}"/></clipPath>` +
    `<path clip-path="url(#${id})" fill="${accent}" d="M0,62 Q50,34 100,62 V0 H0 Z"/>` +
    `<path d="${ALMOND}" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linejoin="round"/>` +
    `<path fill="${accent}" d="${sparkle(90, 30, 14)}"/>` +
    `<path fill="${color}" d="${sparkle(104, 54, 7)}"/>` +
    `</g>`
  );
}

// ---------------------------------------------------------------------------
// A telephone handset in a 100 x 100 box: earpiece top left, mouthpiece bottom right.

const HANDSET =
  "M22,8 C27,6 31,8 33,13 L40,30 C42,35 40,39 36,42 L29,47 C35,59 41,65 53,71 L58,64 " +
  "C61,60 65,58 70,60 L87,67 C92,69 94,73 92,78 L88,87 C86,92 81,95 75,94 " +
  "C40,88 12,60 6,25 C5,19 8,14 13,12 Z";

// ---------------------------------------------------------------------------
// Home tiles: 360 x 360, one background, white glyphs of one line weight in the upper
// two-thirds, the bottom quarter left calm for the label laid over it.

const LINE = 10;

function tile(glyph) {
  // The glow's centre, 0.37 of 360, falls at about y = 133, behind the ring centred on 134. The
  // foot shade begins at 0.66 of the height, near y = 238, and darkens down to the bottom edge.
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${C.berry}"/><stop offset="0.55" stop-color="${C.plum}"/>` +
    `<stop offset="1" stop-color="${C.deep}"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.37" r="0.5">` +
    `<stop offset="0" stop-color="${C.rose}" stop-opacity="0.32"/>` +
    `<stop offset="1" stop-color="${C.rose}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="foot" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0.66" stop-color="#1a0515" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#1a0515" stop-opacity="0.45"/></linearGradient>`;
  // The layers go from back to front, with the glyph last so that the foot shade does not dull it.
  // The glyph is enlarged by 1.12 about (180,134), the ring's centre: a point at y = 200 moves to
  // 134 + 66 * 1.12 = 207.92, and the line of 10 is drawn 11.2 wide. Coordinates in the tiles
  // below are those before this enlargement.
  const body =
    `<rect width="360" height="360" fill="url(#bg)"/>` +
    `<rect width="360" height="360" fill="url(#glow)"/>` +
    `<circle cx="180" cy="134" r="108" fill="${C.white}" fill-opacity="0.06"/>` +
    `<circle cx="180" cy="134" r="108" fill="none" stroke="${C.gold}" stroke-opacity="0.45" stroke-width="2"/>` +
    `<rect width="360" height="360" fill="url(#foot)"/>` +
    `<g transform="translate(180,134) scale(1.12) translate(-180,-134)" fill="none" stroke="${C.white}" ` +
    `stroke-width="${LINE}" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;
  return svg(360, 360, body, defs);
}

/**
 * Has to be set before the tiles and icons, whose templates read it as soon as the module loads.
 */
const W = C.white;

/**
 * Each key becomes a file name in main, so renaming one renames the picture. The glyphs inherit a
 * white stroke and no fill from tile, so solid shapes must set their own fill and turn the stroke
 * off. These calls run at load time: star can stand further down because function declarations are
 * hoisted, but a constant such as HANDSET has to come first.
 */
const tiles = {
  // A headquarters: low block and tower, glass strips, gold door.
  "chi-siamo": tile(
    `<path d="M112,200 V120 H196 V76 H246 V200"/>` +
      `<path d="M96,200 H264"/>` +
      `<g fill="${W}" stroke="none">` +
      `<rect x="127" y="136" width="14" height="14" rx="2"/><rect x="148" y="136" width="14" height="14" rx="2"/>` +
      `<rect x="169" y="136" width="14" height="14" rx="2"/>` +
      `<rect x="127" y="160" width="14" height="14" rx="2"/><rect x="169" y="160" width="14" height="14" rx="2"/>` +
      `<rect x="211" y="92" width="7" height="90" rx="3"/><rect x="225" y="92" width="7" height="90" rx="3"/>` +
      `</g>` +
      `<rect x="147" y="160" width="16" height="36" rx="2" fill="${C.gold}" stroke="none"/>`,
  ),
  // A newspaper with a gold headline.
  news: tile(
    `<path d="M124,76 H254 V188 Q254,202 240,202 H112"/>` +
      `<path d="M124,76 V190 Q124,202 112,202 Q100,202 100,190 V116 H124"/>` +
      `<rect x="142" y="94" width="94" height="16" rx="4" fill="${C.gold}" stroke="none"/>` +
      `<rect x="142" y="126" width="40" height="34" rx="3" fill="${W}" stroke="none"/>` +
      `<g stroke-width="7"><path d="M198,130 H236 M198,143 H236 M198,156 H226 M145,176 H236"/></g>`,
  ),
  // A gel pot and a lacquer bottle.
  prodotti: tile(
    `<rect x="90" y="148" width="82" height="54" rx="12"/>` +
      `<rect x="84" y="124" width="94" height="24" rx="7" fill="${C.gold}" stroke="none"/>` +
      `<path d="M104,175 H158" stroke-width="6" stroke-opacity="0.8"/>` +
      `<rect x="205" y="62" width="26" height="58" rx="6" fill="${C.gold}" stroke="none"/>` +
      `<rect x="199" y="118" width="38" height="14" rx="3" fill="${W}" stroke="none"/>` +
      `<rect x="186" y="138" width="64" height="64" rx="16"/>` +
      `<rect x="200" y="156" width="36" height="32" rx="8" fill="${C.rose}" stroke="none"/>`,
  ),
  // A frame holding three painted nail tips.
  promozioni: tile(
    `<rect x="98" y="64" width="164" height="140" rx="12"/>` +
      `<g stroke="none">` +
      `<path d="M126,184 V122 A15,15 0 0 1 156,122 V184 Z" fill="${C.rose}"/>` +
      `<path d="M165,184 V106 A15,15 0 0 1 195,106 V184 Z" fill="${C.gold}"/>` +
      `<path d="M204,184 V122 A15,15 0 0 1 234,122 V184 Z" fill="${W}"/>` +
      `</g>` +
      `<g stroke="${C.plum}" stroke-width="4" stroke-opacity="0.35">` +
      `<path d="M133,126 V142"/><path d="M172,110 V126"/><path d="M211,126 V142"/></g>`,
  ),
  // A person in a ring, with a gold star for the points.
  account: tile(
    `<circle cx="180" cy="136" r="74"/>` +
      `<circle cx="180" cy="112" r="26"/>` +
      `<path d="M128,188 C136,162 154,152 180,152 C206,152 224,162 232,188"/>` +
      `<circle cx="236" cy="80" r="22" fill="${C.gold}" stroke="none"/>` +
      `<path fill="${W}" stroke="none" d="${star(236, 80, 12, 5)}"/>`,
  ),
  // An envelope with a gold telephone badge.
  contatti: tile(
    `<rect x="92" y="82" width="154" height="108" rx="12"/>` +
      `<path d="M102,94 L169,144 L236,94"/>` +
      `<circle cx="242" cy="188" r="34" fill="${C.gold}" stroke="${C.plum}" stroke-width="6"/>` +
      `<path fill="${W}" stroke="none" transform="translate(222,168) scale(0.4)" d="${HANDSET}"/>`,
  ),
};

/**
 * Returns a five-pointed star as path data, with ro the radius of the points and ri that of the
 * notches between them.
 */
function star(cx, cy, ro, ri) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Even steps take the outer radius and odd ones the inner, so ten corners make five points.
    const r = i % 2 ? ri : ro;
    // The first corner is straight up, as y grows downwards in SVG, and each step turns 36
    // degrees. For star(236, 80, 12, 5) the path starts at 236.00,68.00 and goes on to
    // 238.94,75.95.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(" L")} Z`;
}

// ---------------------------------------------------------------------------
// Flags: 96 x 64, rounded corners, a faint edge so white parts hold on a white page.

function flag(inner) {
  // The rounded clip leaves the corners transparent, which is why the flags are written as PNG and
  // not as JPEG like the tiles.
  const defs = `<clipPath id="r"><rect width="96" height="64" rx="8"/></clipPath>`;
  // The edge is drawn outside the clipped group and inset by half its width of 1.5, so its outer
  // side meets the 96 x 64 border exactly and no part of the line is lost.
  const body =
    `<g clip-path="url(#r)">${inner}</g>` +
    `<rect x="0.75" y="0.75" width="94.5" height="62.5" rx="7.5" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="1.5"/>`;
  return svg(96, 64, body, defs);
}

/**
 * Each key is the base name of the PNG that main writes. An inner drawing may define its own clip
 * path, as the last one does, but its id must differ from the "r" that flag uses in the same
 * document.
 */
const flags = {
  it: flag(
    `<rect width="32" height="64" fill="#009246"/><rect x="32" width="32" height="64" fill="#ffffff"/>` +
      `<rect x="64" width="32" height="64" fill="#ce2b37"/>`,
  ),
  fr: flag(
    `<rect width="32" height="64" fill="#0055a4"/><rect x="32" width="32" height="64" fill="#ffffff"/>` +
      `<rect x="64" width="32" height="64" fill="#ef4135"/>`,
  ),
  es: flag(
    `<rect width="96" height="64" fill="#aa151b"/><rect y="16" width="96" height="32" fill="#f1bf00"/>` +
      // a plain shield with its crown, in place of the full arms
      `<g transform="translate(22,20)">` +
      `<path d="M2,7 H18 V17 Q18,24 10,25 Q2,24 2,17 Z" fill="#ad1519" stroke="#7a0f12" stroke-width="0.8"/>` +
      `<path d="M10,7 V25 M2,15 H18" stroke="#f1bf00" stroke-width="1.2"/>` +
      `<path d="M3,6 L4,2 L7,4 L10,1 L13,4 L16,2 L17,6 Z" fill="#c8a400"/>` +
      `</g>`,
  ),
  // Union flag on a 60 x 30 grid stretched to the tile, counterchanged saltire.
  en: flag(
    `<g transform="scale(1.6,2.1333)">` +
      `<clipPath id="t"><path d="M30,15 H60 V30 Z V30 H0 Z H0 V0 Z V0 H60 Z"/></clipPath>` +
      `<rect width="60" height="30" fill="#012169"/>` +
      `<path d="M0,0 L60,30 M60,0 L0,30" stroke="#ffffff" stroke-width="6"/>` +
      `<path d="M0,0 L60,30 M60,0 L0,30" clip-path="url(#t)" stroke="#c8102e" stroke-width="4"/>` +
      `<path d="M30,0 V30 M0,15 H60" stroke="#ffffff" stroke-width="10"/>` +
      `<path d="M30,0 V30 M0,15 H60" stroke="#c8102e" stroke-width="6"/>` +
      `</g>`,
  ),
};

// ---------------------------------------------------------------------------
// Logo: the mark over the name, white on transparent.

function logo(size) {
  // The layout below is fixed on a 300-unit square, and size scales it as a whole. The result is a
  // fragment without an svg element, so it can be wrapped for its own file or nested in the
  // splash.
  const s = size / 300;
  return (
    `<g transform="scale(${s})">` +
    mark({ x: 80, y: 34, size: 150, stroke: 7 }) +
    centredLettering("ORVESSA", 150, 218, 34, { stroke: 12, gap: 34 }) +
    `</g>`
  );
}

// ---------------------------------------------------------------------------
// Header and control icons, 96 x 96.

const line = (color, width, d, cap = "round") =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="${cap}" stroke-linejoin="round"/>`;

/**
 * The colour is a parameter because the same cart is needed in white and in plum.
 */
const cart = (color) =>
  svg(
    96,
    96,
    line(color, 7, "M8,16 H20 L30,62 H76 L86,28 H24") +
      line(color, 5, "M34,44 H80") +
      `<circle cx="36" cy="78" r="7" fill="${color}"/><circle cx="70" cy="78" r="7" fill="${color}"/>`,
  );

/**
 * The opacity applies to the disc's fill alone; the white ring and the cross stay solid.
 */
const roundX = (fill, fillOpacity) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="42" fill="${fill}" fill-opacity="${fillOpacity}" stroke="#ffffff" stroke-width="5"/>` +
      line("#ffffff", 8, "M34,34 L62,62 M62,34 L34,62"),
  );

/**
 * The keys are the file names that main writes. In the handset icon the 100-unit box is scaled by
 * 0.84 and moved by 6, which leaves an equal margin of 6 on each side of the 96-unit canvas.
 */
const icons = {
  carrello_ico: cart(W),
  carrello_ico_tit: cart(C.plum),
  cerca_ico: svg(
    96,
    96,
    `<circle cx="40" cy="40" r="25" fill="none" stroke="${W}" stroke-width="8"/>${line(W, 11, "M59,59 L82,82")}`,
  ),
  back_ico: svg(96, 96, line(W, 10, "M60,16 L28,48 L60,80")),
  delete_icon: roundX(C.berry, 1),
  close_icon: roundX("#1c0818", 0.82),
  telefono: svg(96, 96, `<path fill="${C.plum}" transform="translate(6,6) scale(0.84)" d="${HANDSET}"/>`),
  facebook: svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="#1877f2"/>` +
      line(W, 11, "M54,84 V44 Q54,28 68,28 H72") +
      line(W, 10, "M40,52 H68", "butt"),
  ),
};

// ---------------------------------------------------------------------------
// The company building for the about-us page, 800 x 500.

function building() {
  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#f3dbe5"/><stop offset="0.7" stop-color="#fbeef2"/></linearGradient>` +
    `<linearGradient id="glass" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#b9d3e6"/><stop offset="1" stop-color="#7d9bb8"/></linearGradient>` +
    `<linearGradient id="tower" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="${C.berry}"/><stop offset="1" stop-color="${C.plum}"/></linearGradient>` +
    `<linearGradient id="lawn" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#b8c9a0"/><stop offset="1" stop-color="#98ad80"/></linearGradient>`;

  // A strip of window in which mullions is the number of panes, so one bar fewer is drawn. The
  // gradient fits itself to each rectangle, so every band shows its full range.
  const glassBand = (x, y, w, h, mullions) => {
    let out = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#glass)"/>`;
    // The width of one pane: 222 over 6 panes is 37.
    const step = w / mullions;
    // Starting at 1 and stopping before mullions keeps bars off both ends of the band.
    for (let i = 1; i < mullions; i++) {
      // Half of the bar's width of 3 is taken off to centre it on the joint. In the band at x =
      // 110 the first bar starts at 110 + 37 - 1.5 = 145.5.
      out += `<rect x="${(x + i * step - 1.5).toFixed(1)}" y="${y}" width="3" height="${h}" fill="#e9eef3"/>`;
    }
    // The glint has fixed offsets and does not scale, so a band needs to be more than 40 wide and
    // more than 12 high to hold it.
    out += `<path d="M${x + 8},${y + h - 6} L${x + 40},${y + 6}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6"/>`;
    return out;
  };

  // Here y is the top of the trunk, not the ground, and the crown is painted over the trunk's
  // upper part. With y = 350 and r = 30 the trunk ends at 390 and the crown at 344 + 30 = 374, so
  // 16 units of trunk show. The smaller circle up and to the left is the lit side.
  const tree = (x, y, r, c1, c2) =>
    `<rect x="${x - 3}" y="${y}" width="6" height="${r + 10}" fill="#6b5145"/>` +
    `<circle cx="${x}" cy="${y - r * 0.2}" r="${r}" fill="${c1}"/>` +
    `<circle cx="${x - r * 0.35}" cy="${y - r * 0.45}" r="${r * 0.55}" fill="${c2}"/>`;

  // The rectangle fills the hollows between the three circles and gives the cloud a flat base at
  // 22 units, level with the bottom of the two outer circles.
  const cloud = (x, y, s) =>
    `<g transform="translate(${x},${y}) scale(${s})" fill="#ffffff" fill-opacity="0.9">` +
    `<circle cx="0" cy="0" r="22"/><circle cx="26" cy="-10" r="28"/><circle cx="56" cy="2" r="20"/>` +
    `<rect x="0" y="0" width="56" height="22"/></g>`;

  // The order is the depth of the scene, as later shapes cover earlier ones. The tower spans x =
  // 330 to 490 and overlaps the inner ends of both wings, so it must follow them, and the hedges
  // and trees come last to stand in front of the walls. The name is centred on 410, the middle of
  // the tower.
  const body =
    `<rect width="800" height="500" fill="url(#sky)"/>` +
    `<circle cx="640" cy="96" r="46" fill="${C.gold}" fill-opacity="0.55"/>` +
    cloud(110, 90, 1) +
    cloud(470, 60, 0.75) +
    // distant hills
    `<path d="M0,350 Q140,300 300,336 T620,326 T800,330 V400 H0 Z" fill="#e6c3d2"/>` +
    // ground and forecourt
    `<rect y="380" width="800" height="120" fill="url(#lawn)"/>` +
    `<path d="M0,390 H800 V418 H0 Z" fill="#d9d2d4"/>` +
    `<path d="M360,418 L330,500 H470 L440,418 Z" fill="#d9d2d4"/>` +
    // low wing, left
    `<rect x="96" y="250" width="250" height="140" fill="#f7f4f5"/>` +
    `<rect x="90" y="240" width="262" height="14" fill="#e8e1e4"/>` +
    glassBand(110, 270, 222, 42, 6) +
    glassBand(110, 326, 222, 42, 6) +
    // low wing, right
    `<rect x="470" y="262" width="240" height="128" fill="#f7f4f5"/>` +
    `<rect x="464" y="252" width="252" height="14" fill="#e8e1e4"/>` +
    glassBand(484, 282, 212, 38, 5) +
    glassBand(484, 334, 212, 38, 5) +
    // central tower carrying the name
    `<rect x="330" y="150" width="160" height="240" fill="url(#tower)"/>` +
    `<rect x="322" y="140" width="176" height="14" fill="${C.deep}"/>` +
    mark({ x: 384, y: 168, size: 56, color: C.white, accent: C.gold, stroke: 8 }) +
    centredLettering("ORVESSA", 410, 236, 18, { stroke: 13, gap: 34 }) +
    `<rect x="352" y="270" width="116" height="3" fill="${C.gold}"/>` +
    // entrance
    `<rect x="370" y="300" width="80" height="90" fill="url(#glass)"/>` +
    `<rect x="408.5" y="300" width="3" height="90" fill="#e9eef3"/>` +
    `<rect x="356" y="288" width="108" height="12" fill="${C.deep}"/>` +
    // trees and hedges
    `<rect x="96" y="382" width="250" height="10" rx="5" fill="#7f9a6a"/>` +
    `<rect x="470" y="382" width="240" height="10" rx="5" fill="#7f9a6a"/>` +
    tree(60, 350, 30, "#86a272", "#9bb585") +
    tree(748, 348, 34, "#86a272", "#9bb585") +
    tree(300, 372, 18, "#7c9867", "#93ad7c") +
    tree(520, 372, 18, "#7c9867", "#93ad7c");
  return svg(800, 500, body, defs);
}

// ---------------------------------------------------------------------------
// App icon and splash sources for the phone projects.

function appIcon() {
  const defs =
    `<radialGradient id="g" cx="0.5" cy="0.35" r="0.8">` +
    `<stop offset="0" stop-color="${C.berry}"/><stop offset="1" stop-color="${C.deep}"/></radialGradient>`;
  // The background fills the whole square with no transparency and no rounded corners, and the web
  // icons made from this drawing rely on that. The mark is scaled by 480 / 120 = 4, so its stroke
  // of 7.5 is drawn 30 wide.
  return svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="url(#g)"/>` +
      mark({ x: 280, y: 268, size: 480, color: C.white, accent: C.gold, stroke: 7.5 }),
    defs,
  );
}

function splash() {
  const n = 2732;
  const logoSize = 900;
  // The same offset serves both axes because canvas and logo are square: (2732 - 900) / 2 = 916.
  const off = (n - logoSize) / 2;
  return svg(
    n,
    n,
    `<rect width="${n}" height="${n}" fill="${C.plum}"/><g transform="translate(${off},${off})">${logo(logoSize)}</g>`,
  );
}

// ---------------------------------------------------------------------------

const render = (s) => sharp(Buffer.from(s));

/**
 * Returns the path it wrote, for main's closing list. An existing file of that name is
 * overwritten.
 */
async function png(dir, name, s, { palette = true } = {}) {
  const file = join(dir, name);
  // The palette form limits the picture to 256 colours for a smaller file, which suits flat
  // drawings, and it is the default.
  const out = palette
    ? render(s).png({ palette: true, quality: 100, colours: 256, effort: 10, compressionLevel: 9 })
    : render(s).png({ compressionLevel: 9, effort: 10 });
  await out.toFile(file);
  return file;
}

// The web app's icons: the app icon's drawing at the sizes a browser installs.
async function webIcon(size, name = `icon-${size}.png`) {
  const file = join(imgDir, name);
  // The drawing is built again for each size and scaled down from its 1024 pixels, so a change in
  // appIcon reaches the phone source and the web icons together.
  await render(appIcon())
    .resize(size, size)
    .png({ palette: true, quality: 100, colours: 256, effort: 10, compressionLevel: 9 })
    .toFile(file);
  return file;
}

async function jpg(dir, name, s) {
  const file = join(dir, name);
  // JPEG has no alpha channel, so flatten puts plum behind whatever is transparent. The tiles
  // already cover their whole square; it matters for a drawing that does not.
  await render(s).flatten({ background: C.plum }).jpeg({ quality: 82, mozjpeg: true }).toFile(file);
  return file;
}

async function main() {
  // The folders must exist before the first toFile call. With recursive set, a folder that is
  // already there is no error.
  await mkdir(imgDir, { recursive: true });
  await mkdir(resDir, { recursive: true });
  const made = [];
  // The files are written one at a time, and a failure ends the run with the earlier files already
  // replaced. The order here is also the order of the printed list.
  for (const [name, s] of Object.entries(tiles)) made.push(await jpg(imgDir, `${name}.jpg`, s));
  for (const [name, s] of Object.entries(flags)) made.push(await png(imgDir, `${name}.png`, s));
  for (const [name, s] of Object.entries(icons)) made.push(await png(imgDir, `${name}.png`, s));
  // At 300 the logo's scale is 1, so its fragment fills this canvas exactly.
  made.push(await png(imgDir, "logo-white.png", svg(300, 300, logo(300))));
  made.push(await png(imgDir, "AZIENDA-ESTERNO.png", building()));
  made.push(await png(resDir, "icon.png", appIcon(), { palette: false }));
  made.push(await png(resDir, "splash.png", splash()));
  for (const size of [192, 512]) made.push(await webIcon(size));
  // An iPhone's home screen takes 180 px and fills no transparency: the icon is opaque already.
  made.push(await webIcon(180, "apple-touch-icon.png"));
  // Cuts the root and the separator after it, so a line reads like www/img/news.jpg.
  for (const f of made) console.log(f.slice(root.length + 1));
}

// Called last, once every constant above has its value. The await lets a failed render reject the
// module, so the command ends with an error.
await main();
