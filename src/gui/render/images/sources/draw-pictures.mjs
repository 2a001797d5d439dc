// Draws the window pictures: writes each SVG source beside this script (or, for the pictures that ship
// as SVG, straight into the images folders) and renders the PNGs into src/gui/render/images.
// Run: node src/gui/render/images/sources/draw-pictures.mjs   (needs rsvg-convert and pngquant)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hexPath, kolvaneMark, svgDoc, toPng, wordmark, worldDots, writeText } from './art.mjs';

/**
 * The folders come from the script's own address, not from the working directory, so the run
 * writes to the same places wherever it is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '..');

/**
 * The SVG source has to be written first, because toPng reads it back from disk. `scale`
 * multiplies only the PNG's pixel size while the drawing keeps its own coordinates: bg.png is
 * drawn on 280 × 750 and, at scale 2, comes out as 560 × 1500.
 */
function png(name, width, height, body, defs = '', scale = 1) {
  const source = join(here, name.replace(/\.png$/, '.svg'));
  writeText(source, svgDoc(width, height, body, defs));
  toPng(source, join(images, name), width * scale, height * scale);
}

/**
 * The end point is a fraction of the painted shape's box, so (0, 1) runs top to bottom and (1, 0)
 * left to right. Each stop is [offset, colour, opacity], and a stop without an opacity is opaque.
 * The id must match the `url(#id)` used in the body.
 */
const linear = (id, x2, y2, stops) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  '</linearGradient>';
/**
 * With no centre or radius given, SVG's defaults apply: the gradient starts at the middle of the
 * shape's box and ends at its edge. A glow whose last stop has opacity 0 therefore fades out
 * exactly at its circle's rim.
 */
const radial = (id, stops) =>
  `<radialGradient id="${id}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  '</radialGradient>';

/** Honeycomb of hexagon outlines; `alpha(cx, cy)` gives each cell's opacity. */
function honeycomb({ width, height, radius, color, strokeWidth = 1.2, alpha, fillEvery = 0, fill = color }) {
  // Spacing of upright hexagons: columns lie √3 radii apart and rows 1.5 radii, so neighbouring
  // rows interlock. Radius 34 gives columns about 58.9 apart and rows 51 apart.
  const w = Math.sqrt(3) * radius;
  const h = 1.5 * radius;
  let out = '';
  let n = 0;
  // Both loops start one cell before the picture and run past its far edge, so cells cut by the
  // border are drawn too. At height 600 and radius 34 the last row is 12, centred at 612.
  for (let row = -1; row * h < height + radius; row += 1) {
    for (let col = -1; col * w < width + w; col += 1) {
      // Odd rows move half a column to the right. Row -1 shifts as well, since -1 % 2 is -1, which
      // counts as true.
      const cx = col * w + (row % 2 ? w / 2 : 0);
      const cy = row * h;
      // `alpha` receives fractions of the picture's size, not pixels, and cells centred outside
      // the picture pass values below 0 or above 1. Callers clamp their result for that reason.
      const o = Math.round(alpha(cx / width, cy / height) * 100) / 100;
      // Counted before faint cells are skipped, so which cells are filled depends on their place
      // in the grid and not on how many are visible.
      n += 1;
      // Cells too faint to see are left out of the SVG altogether.
      if (o <= 0.02) continue;
      // With `fillEvery` at 0 this is 0 and every cell stays an outline; the remainder by zero is
      // not reached.
      const filled = fillEvery && n % fillEvery === 0;
      out +=
        `<path d="${hexPath(cx, cy, radius * 0.92, 0, 0.14)}" opacity="${o}" ` +
        (filled ? `fill="${fill}" fill-opacity="0.35" stroke="none"/>` : `fill="none" stroke="${color}" stroke-width="${strokeWidth}"/>`);
    }
  }
  return `<g>${out}</g>`;
}

/**
 * Cuts a straight ramp off at 0 and 1. In the tray picture (v - 0.55) * 0.25 is negative above v =
 * 0.55, becomes 0 here, and honeycomb then skips those cells.
 */
const clamp = (v) => Math.max(0, Math.min(1, v));

// Full backdrops of the 800 × 600 main window, scaled to cover.
function regular(name, [top, bottom], [glowA, glowB], hexColor) {
  // Later elements paint over earlier ones, so the order is base, glows, hexagons. The hexagons'
  // opacity grows towards the top right: 0.22 in that corner (u = 1, v = 0), 0.06 in the centre,
  // and 0 at the bottom left, where the ramp reaches -0.1.
  png(
    name,
    800,
    600,
    '<rect width="800" height="600" fill="url(#base)"/>' +
      '<circle cx="660" cy="90" r="420" fill="url(#glowA)"/>' +
      '<circle cx="90" cy="560" r="380" fill="url(#glowB)"/>' +
      honeycomb({ width: 800, height: 600, radius: 34, color: hexColor, alpha: (u, v) => clamp(0.16 * (u + (1 - v)) - 0.1) }),
    linear('base', 0.6, 1, [[0, top], [1, bottom]]) +
      radial('glowA', [[0, glowA, 0.45], [1, glowA, 0]]) +
      radial('glowB', [[0, glowB, 0.3], [1, glowB, 0]]),
  );
}
regular('regular-background.png', ['#1d2f66', '#0b1230'], ['#2b7bf9', '#01bcac'], '#8fb4ff');
regular('regular-brown-background.png', ['#4a2c1c', '#170d08'], ['#ff791a', '#b5542a'], '#ffc59a');
// The slanted band begins and ends outside the canvas, so its ends are cut off by the edges. Its
// white rises from 0 to 5% opacity and falls back to 0 across its width, which leaves no hard
// border.
png(
  'regular-clean-background.png',
  800,
  600,
  '<rect width="800" height="600" fill="url(#base)"/><path d="M-50 600 L420 -50 L620 -50 L150 600 Z" fill="url(#band)"/>',
  linear('base', 0.7, 1, [[0, '#1a3973'], [1, '#0a1838']]) + linear('band', 1, 0, [[0, '#ffffff', 0], [0.5, '#ffffff', 0.05], [1, '#ffffff', 0]]),
);
png(
  'blue-shape-background.png',
  800,
  600,
  '<rect width="800" height="600" fill="url(#base)"/>' +
    `<path d="${hexPath(700, 120, 260, 30, 0.2)}" fill="url(#shapeA)"/>` +
    `<path d="${hexPath(80, 600, 220, 30, 0.2)}" fill="url(#shapeB)"/>` +
    `<path d="${hexPath(430, 470, 90, 30, 0.2)}" fill="#ffffff" fill-opacity="0.04"/>`,
  linear('base', 0.8, 1, [[0, '#2456c2'], [1, '#0e2361']]) +
    linear('shapeA', 0, 1, [[0, '#4d8dff', 0.45], [1, '#4d8dff', 0.05]]) +
    linear('shapeB', 1, 0, [[0, '#0b1a4a', 0.5], [1, '#0b1a4a', 0.1]]),
);

// Tray pop-up picture over its blue-grey gradient: a dotted map at the top fading out, sparse hexagons below.
png(
  'bg.png',
  280,
  750,
  worldDots({ x: -60, y: 20, width: 400, height: 210, step: 5, radius: 1.1, color: '#ffffff', shade: (_u, v) => 0.28 * (1 - v * 0.6) }) +
    honeycomb({ width: 280, height: 750, radius: 30, color: '#ffffff', strokeWidth: 0.8, alpha: (_u, v) => clamp((v - 0.55) * 0.25) }),
  '',
  2,
);

// Dotted maps over gradients: dotted-map and dotted-map-dark are fitted inside, dotted-map-gray covers.
const map = (name, color, peak) =>
  png(
    name,
    800,
    420,
    worldDots({ x: 0, y: 0, width: 800, height: 420, step: 8, radius: 1.8, color, shade: (u) => peak * (0.55 + 0.45 * Math.sin(Math.PI * u)) }),
  );
// The last argument is the peak shade, reached in the middle. The sine is 0 at both sides, leaving
// 0.55 of the peak there: here about 0.30 at the edges and 0.55 at the centre.
map('dotted-map-background.png', '#8fb4ff', 0.55);
map('dotted-map-dark-background.png', '#8a7dff', 0.5);
map('dotted-map-gray-background.png', '#a0a0a0', 0.45);

// Hexagon cluster on the right, fading towards the left (modern-hexagons anchors it at the right edge).
function hexCluster(name, [lineColor, fillColor]) {
  // The ramp is 0 up to u = 0.35, which is x = 280 of 800, and reaches 0.585 at the right edge.
  // Every fifth grid cell is filled instead of outlined, and the large hexagon is painted last,
  // over the cells.
  png(
    name,
    800,
    600,
    honeycomb({ width: 800, height: 600, radius: 40, color: lineColor, strokeWidth: 1.4, alpha: (u) => clamp((u - 0.35) * 0.9), fillEvery: 5, fill: fillColor }) +
      `<path d="${hexPath(690, 300, 120, 0, 0.16)}" fill="url(#big)"/>`,
    linear('big', 0, 1, [[0, fillColor, 0.35], [1, lineColor, 0.05]]),
  );
}
hexCluster('modern-hexagons-bg.png', ['#4d8dff', '#01bcac']);
hexCluster('modern-hexagons-gray-bg.png', ['#9a9a9a', '#cfcfcf']);

// Soft shapes along the top (fitted inside, anchored at the top).
function subtle(name, color) {
  // The two closed waves overlap. Each is 8% opaque, so where both lie the colour adds up to about
  // 15%, giving two tones from one colour.
  png(
    name,
    800,
    600,
    `<path d="M0 0 H800 V190 C640 260 520 150 380 200 C240 250 120 300 0 240 Z" fill="${color}" fill-opacity="0.08"/>` +
      `<path d="M0 0 H800 V110 C660 170 540 80 400 120 C260 160 130 190 0 150 Z" fill="${color}" fill-opacity="0.08"/>` +
      `<path d="${hexPath(660, 70, 120, 30, 0.2)}" fill="none" stroke="${color}" stroke-opacity="0.12" stroke-width="2"/>` +
      `<path d="${hexPath(120, 40, 70, 30, 0.2)}" fill="none" stroke="${color}" stroke-opacity="0.1" stroke-width="2"/>`,
  );
}
subtle('subtle-blue-shape-background.png', '#8fb4ff');
subtle('subtle-gray-shape-background.png', '#d0d0d0');

// Tray pop-up sign-in picture: a shield over a dotted globe, 240 × 150 drawn at twice the size.
png(
  'login-quick-access-ui.png',
  240,
  150,
  '<clipPath id="globe"><circle cx="120" cy="78" r="64"/></clipPath>' +
    '<circle cx="120" cy="78" r="64" fill="#2b7bf9" fill-opacity="0.12"/>' +
    `<g clip-path="url(#globe)">${worldDots({ x: -8, y: 22, width: 256, height: 112, step: 4, radius: 1, color: '#8fb4ff', shade: () => 0.7 })}</g>` +
    '<circle cx="120" cy="78" r="64" fill="none" stroke="#8fb4ff" stroke-opacity="0.5" stroke-width="1.5"/>' +
    '<path d="M120 36 L152 48 V76 C152 98 138 112 120 120 C102 112 88 98 88 76 V48 Z" fill="url(#shield)" stroke="#ffffff" stroke-opacity="0.8" stroke-width="2"/>' +
    '<rect x="108" y="74" width="24" height="20" rx="3" fill="#ffffff"/>' +
    '<path d="M113 74 V67 A7 7 0 0 1 127 67 V74" fill="none" stroke="#ffffff" stroke-width="3.2"/>' +
    '<circle cx="120" cy="83" r="2.6" fill="#1a3973"/><rect x="119" y="84" width="2" height="5" fill="#1a3973"/>' +
    `<path d="${hexPath(200, 36, 12, 0, 0.2)}" fill="#01bcac" fill-opacity="0.7"/>` +
    `<path d="${hexPath(40, 120, 9, 0, 0.2)}" fill="#2b7bf9" fill-opacity="0.8"/>`,
  linear('shield', 0, 1, [[0, '#4d8dff'], [1, '#1f4fbf']]),
  2,
);

// Pictures that ship as SVG.
function svgFile(path, width, height, body, defs = '') {
  writeText(path, svgDoc(width, height, body, defs));
}

/**
 * The wordmark is made before its file because the picture's width follows from the measured text.
 * Text starts at 36, leaving room for the mark, and 1 is added at the right: a text 100.2 wide
 * gives 137.2, rounded up to 138.
 */
const topbar = wordmark([['KOLVANE', '#ffffff'], ['SASE', '#7fb0ff']], { x: 36, y: 8.5, size: 13 });
svgFile(
  join(images, 'topbar-logo.svg'),
  Math.ceil(36 + topbar.width + 1),
  30,
  kolvaneMark(14, 15, 14, 'url(#mark)', '#ffffff') + topbar.svg,
  linear('mark', 0.3, 1, [[0, '#4d8dff'], [1, '#1f5fe0']]),
);
/**
 * No mark here: the text starts at 2 and the width adds 4, so 2 remain free on either side.
 */
const words = wordmark([['KOLVANE', '#2b7bf9'], ['SASE', '#7fb0ff']], { x: 2, y: 4, size: 14, weight: 1.8 });
svgFile(join(images, 'logo-text.svg'), Math.ceil(words.width + 4), 22, words.svg);
/**
 * Same layout as the top bar logo, so text position and width sum must change together. The mark
 * is a filled hexagon with a smaller outlined one on the same centre.
 */
const orven = wordmark([['ORVENDALE', '#ffffff']], { x: 36, y: 8.5, size: 13 });
svgFile(
  join(images, 'orvendale', 'OrvenLogo.svg'),
  Math.ceil(36 + orven.width + 1),
  30,
  `<path d="${hexPath(14, 15, 14, 30, 0.18)}" fill="#FF5D00"/>` +
    `<path d="${hexPath(14, 15, 7.5, 30, 0.18)}" fill="none" stroke="#FFDFCC" stroke-width="2.6"/>` +
    orven.svg,
);
svgFile(
  join(images, 'Check.svg'),
  16,
  16,
  '<circle cx="8" cy="8" r="8" fill="#47da81"/><path d="M4.4 8.3 L6.9 10.8 L11.6 5.6" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
);
// The box outline stops short at its upper right corner, and the arrow of the second path leaves
// through that gap.
svgFile(
  join(images, 'Open.svg'),
  16,
  16,
  '<g fill="none" stroke="#ffffff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M7 2.5 H3.5 Q2.5 2.5 2.5 3.5 V12.5 Q2.5 13.5 3.5 13.5 H12.5 Q13.5 13.5 13.5 12.5 V9"/>' +
    '<path d="M9.5 2.5 H13.5 V6.5 M13.5 2.5 L7.5 8.5"/></g>',
);
