// Flat product drawings as SVG, for the demo pictures.
import type { Colour, Drawing } from "./types";

/**
 * Builds the demo pictures as SVG text and touches no files; make-media.ts turns the result into
 * JPEG. `palette` maps a colour name to its hex value, and `shapes` maps a drawing name to a
 * function returning that object's markup in a 200 by 200 square. productSvg looks up both and
 * sets the shape on a backdrop with a shadow, while nailsSvg computes its nails itself in a 600 by
 * 400 area. SVG paints in document order, so a later element covers an earlier one.
 */
export const palette: Record<Colour, string> = {
  pink: "#e991b0",
  red: "#c62f45",
  nude: "#e2b393",
  white: "#f4f1ea",
  blue: "#35558f",
  black: "#2d2a2e",
  gold: "#c9a341",
  lilac: "#ab93d6",
  green: "#7fa88a",
};

const ink = "#2b2024";
const steel = "#b9bcc4";
/**
 * Outline attributes without a fill, so the element using them sets its own. The width is in
 * drawing units: 2.5 becomes 3 pixels at size 240 and 7.5 at size 600.
 */
const line = `stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"`;

/**
 * The record type demands an entry for each `Drawing`, so a name added to that union fails type
 * checking until it has a shape. `c` is a CSS colour, not a palette name.
 */
const shapes: Record<Drawing, (c: string) => string> = {
  pot: (c) => `
    <rect x="58" y="96" width="84" height="66" rx="12" fill="${c}" ${line}/>
    <rect x="66" y="118" width="68" height="22" rx="4" fill="#fff" opacity=".85"/>
    <rect x="80" y="126" width="40" height="5" rx="2" fill="${ink}" opacity=".5"/>
    <rect x="54" y="74" width="92" height="26" rx="6" fill="${ink}"/>
    <rect x="60" y="79" width="80" height="4" rx="2" fill="#fff" opacity=".25"/>`,
  bottle: (c) => `
    <rect x="86" y="34" width="28" height="64" rx="5" fill="${ink}"/>
    <rect x="90" y="40" width="5" height="52" rx="2" fill="#fff" opacity=".25"/>
    <rect x="80" y="96" width="40" height="10" fill="${steel}" ${line}/>
    <path d="M66 118 q0 -12 14 -12 h40 q14 0 14 12 v46 q0 10 -10 10 h-48 q-10 0 -10 -10z" fill="${c}" ${line}/>
    <rect x="74" y="116" width="8" height="46" rx="4" fill="#fff" opacity=".35"/>`,
  powder: (c) => `
    <rect x="48" y="104" width="104" height="58" rx="10" fill="#fff" opacity=".9" ${line}/>
    <rect x="54" y="124" width="92" height="32" rx="6" fill="${c}"/>
    <rect x="46" y="86" width="108" height="22" rx="6" fill="${ink}"/>
    <circle cx="70" cy="134" r="3" fill="#fff" opacity=".6"/><circle cx="120" cy="140" r="2" fill="#fff" opacity=".6"/>`,
  liquid: (c) => `
    <rect x="88" y="30" width="24" height="26" rx="4" fill="${ink}"/>
    <path d="M92 56 h16 l14 22 v84 q0 8 -8 8 h-28 q-8 0 -8 -8 v-84z" fill="${c}" opacity=".85" ${line}/>
    <rect x="80" y="104" width="40" height="34" rx="3" fill="#fff"/>
    <rect x="86" y="114" width="28" height="4" rx="2" fill="${ink}" opacity=".5"/>
    <rect x="86" y="124" width="20" height="4" rx="2" fill="${ink}" opacity=".35"/>`,
  // Drawn upright, then turned 40 degrees to the left around the picture's centre, which keeps the
  // coordinates inside the group simple.
  brush: (c) => `
    <g transform="rotate(-40 100 100)">
      <rect x="94" y="70" width="12" height="104" rx="6" fill="${c}" ${line}/>
      <rect x="92" y="52" width="16" height="22" fill="${steel}" ${line}/>
      <path d="M93 52 q7 -34 14 0z" fill="${ink}" ${line}/>
    </g>`,
  file: (c) => `
    <g transform="rotate(-30 100 100)">
      <rect x="38" y="88" width="124" height="24" rx="12" fill="${c}" ${line}/>
      <path d="M60 88 v24 M80 88 v24 M100 88 v24 M120 88 v24 M140 88 v24" stroke="#fff" stroke-width="3" opacity=".45"/>
    </g>`,
  // The dividing lines cut the 108-wide block into quarters of 27: 46 + 27 = 73, then 100 and 127.
  buffer: (c) => `
    <g transform="rotate(-18 100 100)">
      <rect x="46" y="82" width="108" height="36" rx="6" fill="${c}" ${line}/>
      <rect x="46" y="82" width="108" height="12" rx="6" fill="#fff" opacity=".35"/>
      <path d="M73 82 v36 M100 82 v36 M127 82 v36" stroke="${ink}" stroke-width="1.5" opacity=".4"/>
    </g>`,
  // The violet glow and the green light keep their colours whatever `c` is.
  lamp: (c) => `
    <path d="M40 150 q0 -80 60 -80 q60 0 60 80z" fill="${c}" ${line}/>
    <path d="M64 150 q0 -44 36 -44 q36 0 36 44z" fill="#7b4fd6" opacity=".35"/>
    <rect x="34" y="148" width="132" height="14" rx="6" fill="${ink}"/>
    <rect x="84" y="82" width="32" height="12" rx="4" fill="${ink}" opacity=".8"/>
    <circle cx="108" cy="88" r="3" fill="#7fe3a0"/>`,
  // One upright tip repeated at five angles around (100, 160), a point just below its lower edge,
  // so the copies overlap at the base and fan out at the top.
  tips: (c) => `
    ${[-36, -18, 0, 18, 36]
      .map(
        (a) => `<g transform="rotate(${a} 100 160)">
      <path d="M90 150 v-70 q10 -16 20 0 v70z" fill="${c}" ${line}/>
      <path d="M94 146 v-60" stroke="#fff" stroke-width="3" opacity=".4"/></g>`,
      )
      .join("")}`,
  drill: (c) => `
    <g transform="rotate(-35 100 100)">
      <rect x="88" y="62" width="24" height="108" rx="12" fill="${c}" ${line}/>
      <rect x="94" y="76" width="4" height="80" rx="2" fill="#fff" opacity=".35"/>
      <rect x="95" y="42" width="10" height="22" fill="${steel}" ${line}/>
      <path d="M96 42 l4 -16 l4 16z" fill="${palette.gold}" ${line}/>
    </g>`,
  pusher: (c) => `
    <g transform="rotate(-40 100 100)">
      <rect x="95" y="50" width="10" height="100" rx="3" fill="${steel}" ${line}/>
      <path d="M92 150 h16 l-3 18 h-10z" fill="${c}" ${line}/>
      <path d="M93 50 l7 -16 l7 16z" fill="${steel}" ${line}/>
      <path d="M97 70 h6 M97 80 h6 M97 90 h6" stroke="${ink}" stroke-width="1.5" opacity=".4"/>
    </g>`,
  // Rows hold centre x, centre y and half-width. The path runs clockwise from the top corner: [70,
  // 80, 14] gives (70, 66), (84, 80), (70, 94) and (56, 80).
  gems: (c) => `
    ${[
      [70, 80, 14],
      [118, 70, 10],
      [140, 110, 16],
      [92, 120, 18],
      [60, 140, 10],
      [128, 150, 12],
    ]
      .map(
        ([
          x,
          y,
          r,
        ]) => `<path d="M${x} ${y! - r!} l${r} ${r} l${-r!} ${r} l${-r!} ${-r!}z" fill="${c}" ${line}/>
      <path d="M${x! - r! / 3} ${y! - r! / 3} l${r! / 3} ${-r! / 3}" stroke="#fff" stroke-width="3" opacity=".7"/>`,
      )
      .join("")}`,
  // The handle comes first and ends at y 72, the top edge of the case, so the case's outline
  // covers its cut ends.
  kit: (c) => `
    <path d="M80 72 v-12 q0 -6 6 -6 h28 q6 0 6 6 v12" fill="none" stroke="${ink}" stroke-width="6"/>
    <rect x="40" y="72" width="120" height="86" rx="10" fill="${c}" ${line}/>
    <rect x="40" y="104" width="120" height="8" fill="${ink}" opacity=".6"/>
    <rect x="92" y="98" width="16" height="20" rx="3" fill="${steel}" ${line}/>`,
  dropper: (c) => `
    <path d="M92 26 q8 -10 16 0 v26 h-16z" fill="${ink}"/>
    <rect x="86" y="52" width="28" height="16" rx="3" fill="${steel}" ${line}/>
    <path d="M72 82 q0 -14 14 -14 h28 q14 0 14 14 v72 q0 10 -10 10 h-36 q-10 0 -10 -10z" fill="${c}" opacity=".9" ${line}/>
    <rect x="78" y="104" width="44" height="30" rx="3" fill="#fff" opacity=".9"/>
    <rect x="84" y="114" width="32" height="4" rx="2" fill="${ink}" opacity=".5"/>`,
};

/** A product on a soft backdrop, `size` pixels square. */
export function productSvg(drawing: Drawing, colour: Colour, size: number, backdrop = "#f7eef1"): string {
  // The view box stays 200 by 200 at any `size`, so the shapes scale without changing their
  // coordinates.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${backdrop}"/>
  <ellipse cx="100" cy="172" rx="62" ry="9" fill="${ink}" opacity=".12"/>
  ${shapes[drawing](palette[colour])}
</svg>`;
}

/** Five finished nails on a hand-coloured backdrop, for the gallery. */
export function nailsSvg(
  nails: Colour[],
  pattern: "plain" | "french" | "dots" | "glitter" | "fade",
  width: number,
  height: number,
): string {
  // Indexed by nail, like `heights`; the two lists must keep the same length.
  const xs = [70, 170, 270, 370, 470];
  const heights = [150, 200, 215, 195, 140];
  const body = nails
    .map((colour, i) => {
      const x = xs[i]! + 10;
      const h = heights[i]!;
      // Nails stand on y 330 and grow upwards, so a height of 150 puts the top at 180.
      const top = 330 - h;
      const c = palette[colour];
      // Up the left side, over two curves 40 high, and down the right side. The first nail, with x
      // 80 and h 150, goes from (80, 330) to (80, 220), over (120, 180) to (160, 220) and back
      // down. The sides are 40 shorter than `h` because the arch supplies the rest.
      const shape = `M${x} 330 v${-h + 40} q0 -40 40 -40 q40 0 40 40 v${h - 40}z`;
      let extra = "";
      // Repeats the nail's own arch so that the white tip fits its edge; the closing curve bends
      // upwards in the middle.
      if (pattern === "french")
        extra = `<path d="M${x} ${top + 40} q0 -40 40 -40 q40 0 40 40 v6 q-40 -14 -80 0z" fill="#fff"/>`;
      if (pattern === "fade")
        extra = `<path d="M${x} ${top + 40} q0 -40 40 -40 q40 0 40 40 v30 q-40 -10 -80 0z" fill="#fff" opacity=".8"/>`;
      // The last dot sits at y 300 whatever the height, since 50 + (h - 80) is 30 less than h. The
      // first nail gets 230, 265 and 300.
      if (pattern === "dots")
        extra = [0, 1, 2]
          .map(
            (k) =>
              `<circle cx="${x + 40}" cy="${top + 50 + (k * (h - 80)) / 2}" r="9" fill="${palette.pink}" stroke="#fff" stroke-width="3"/>`,
          )
          .join("");
      // A fixed formula gives the same picture on each run. The remainder scatters the specks
      // sideways by 0, 23, 46, 19, 42 and 15, all within the 80-wide nail.
      if (pattern === "glitter")
        extra = [0, 1, 2, 3, 4, 5]
          .map(
            (k) =>
              `<circle cx="${x + 16 + ((k * 23) % 50)}" cy="${top + 30 + (k * (h - 50)) / 6}" r="3" fill="#fff" opacity=".8"/>`,
          )
          .join("");
      if (pattern === "plain" && colour === "gold")
        extra = `<path d="M${x + 40} ${top + 60} l10 10 l-10 10 l-10 -10z" fill="#fff"/>`;
      // The highlight follows `extra` so that the pattern doesn't hide it.
      return `<path d="${shape}" fill="${c}" stroke="${ink}" stroke-width="3"/>${extra}
        <path d="M${x + 14} ${top + 40} v${h - 70}" stroke="#fff" stroke-width="6" opacity=".3" stroke-linecap="round"/>`;
    })
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 600 400">
  <rect width="600" height="400" fill="#f3d9c8"/>
  <rect y="330" width="600" height="70" fill="#eccab6"/>
  ${body}
</svg>`;
}
