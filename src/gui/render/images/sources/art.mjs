// Drawing helpers shared by the picture and animation generators: SVG documents, rounded hexagons,
// a dotted world map, a small geometric stroke alphabet for the wordmarks, and SVG → PNG conversion.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export function svgDoc(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>\n'
  );
}

const r2 = (n) => Math.round(n * 100) / 100;

/** Corner points of a regular hexagon; rotation 0 puts a corner at the top (pointy-top). */
export function hexPoints(cx, cy, radius, rotationDeg = 0) {
  return Array.from({ length: 6 }, (_, i) => {
    const a = ((rotationDeg - 90 + i * 60) * Math.PI) / 180;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
  });
}

/** Closed path through `points` with every corner rounded by `round` (0..0.5 of the side). */
export function roundedPolygonPath(points, round = 0.18) {
  const n = points.length;
  const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  let d = '';
  for (let i = 0; i < n; i += 1) {
    const prev = points[(i - 1 + n) % n];
    const cur = points[i];
    const next = points[(i + 1) % n];
    const a = lerp(cur, prev, round);
    const b = lerp(cur, next, round);
    d += `${i === 0 ? 'M' : 'L'}${r2(a[0])} ${r2(a[1])}Q${r2(cur[0])} ${r2(cur[1])} ${r2(b[0])} ${r2(b[1])}`;
  }
  return `${d}Z`;
}

export function hexPath(cx, cy, radius, rotationDeg = 0, round = 0.18) {
  return roundedPolygonPath(hexPoints(cx, cy, radius, rotationDeg), round);
}

// Rough continent outlines (longitude, latitude); good enough for a map drawn in dots.
const LAND = [
  [[-168, 66], [-162, 70], [-140, 70], [-125, 72], [-95, 75], [-80, 72], [-65, 62], [-55, 52], [-66, 45], [-76, 38], [-81, 31], [-80, 25], [-90, 29], [-97, 27], [-97, 21], [-87, 21], [-83, 10], [-79, 8], [-86, 13], [-95, 16], [-105, 20], [-110, 23], [-115, 30], [-120, 34], [-124, 40], [-124, 48], [-133, 55], [-145, 60], [-155, 58], [-165, 60]],
  [[-55, 60], [-45, 60], [-20, 70], [-20, 80], [-40, 83], [-65, 80], [-70, 77], [-55, 70]],
  [[-80, 8], [-72, 12], [-60, 10], [-50, 0], [-35, -5], [-38, -13], [-40, -22], [-48, -26], [-58, -35], [-65, -42], [-68, -50], [-70, -55], [-75, -50], [-73, -40], [-71, -30], [-70, -18], [-77, -12], [-81, -5], [-80, 0], [-78, 7]],
  [[-10, 36], [-9, 43], [-2, 44], [-5, 48], [2, 51], [5, 54], [8, 57], [5, 62], [10, 64], [15, 69], [25, 71], [30, 70], [40, 67], [45, 68], [60, 70], [60, 55], [50, 45], [40, 42], [30, 41], [26, 38], [22, 36], [20, 40], [15, 38], [18, 41], [12, 44], [8, 44], [3, 43], [0, 38]],
  [[-6, 50], [2, 51], [0, 53], [-3, 58], [-6, 58], [-5, 55]],
  [[-10, 52], [-6, 52], [-6, 55], [-9, 55]],
  [[26, 40], [36, 36], [35, 30], [40, 15], [43, 12], [52, 16], [57, 19], [60, 23], [56, 26], [57, 25], [62, 25], [67, 24], [72, 21], [73, 16], [77, 8], [80, 10], [80, 15], [87, 22], [92, 22], [94, 16], [98, 16], [98, 8], [103, 1], [104, 3], [101, 10], [105, 9], [109, 12], [108, 20], [117, 23], [121, 30], [122, 37], [118, 39], [125, 40], [130, 43], [135, 48], [140, 53], [135, 55], [140, 60], [155, 60], [163, 62], [180, 66], [180, 70], [140, 73], [110, 77], [100, 78], [80, 73], [70, 73], [60, 70], [60, 55], [50, 45], [45, 40], [40, 42], [30, 41]],
  [[-17, 21], [-16, 12], [-8, 5], [5, 5], [9, 4], [10, -2], [13, -10], [12, -18], [15, -27], [18, -34], [25, -34], [32, -28], [35, -22], [40, -15], [40, -10], [39, -5], [42, 0], [51, 11], [43, 11], [38, 18], [33, 28], [32, 31], [20, 32], [10, 37], [0, 36], [-6, 36], [-10, 30]],
  [[44, -25], [47, -25], [50, -15], [49, -12], [44, -17]],
  [[114, -22], [114, -34], [118, -35], [124, -33], [131, -31], [138, -35], [141, -38], [148, -38], [151, -33], [153, -26], [150, -22], [146, -19], [142, -11], [140, -17], [136, -12], [131, -11], [125, -15], [122, -18]],
  [[95, 5], [98, 4], [106, -6], [102, -5]],
  [[109, 1], [117, 7], [119, 1], [116, -4], [110, -3]],
  [[131, -1], [141, -3], [150, -10], [141, -9], [134, -4]],
  [[130, 31], [135, 34], [140, 36], [142, 40], [141, 45], [145, 44], [140, 38], [133, 33]],
  [[172, -35], [178, -38], [175, -41], [167, -46], [170, -43]],
  [[106, -6], [114, -8], [114, -7], [106, -5]],
  [[120, 18], [122, 18], [126, 7], [122, 7]],
  [[80, 6], [82, 7], [81, 10], [80, 9]],
];

function inside(point, polygon) {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > point[1] !== yj > point[1] && point[0] < ((xj - xi) * (point[1] - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/**
 * A dotted world map in the box (x, y, width, height), one dot every `step` px.
 * `shade(u, v)` gives each dot's opacity from its place in the box (0..1 each way).
 */
export function worldDots({ x, y, width, height, step, radius, color, shade = () => 1 }) {
  const lonMin = -170;
  const lonMax = 180;
  const latMax = 80;
  const latMin = -56;
  let out = `<g fill="${color}">`;
  for (let py = step / 2; py < height; py += step) {
    for (let px = step / 2; px < width; px += step) {
      const lon = lonMin + ((lonMax - lonMin) * px) / width;
      const lat = latMax - ((latMax - latMin) * py) / height;
      if (!LAND.some((poly) => inside([lon, lat], poly))) continue;
      const o = r2(shade(px / width, py / height));
      if (o <= 0.02) continue;
      out += `<circle cx="${r2(x + px)}" cy="${r2(y + py)}" r="${radius}" opacity="${o}"/>`;
    }
  }
  return `${out}</g>`;
}

// Geometric stroke alphabet on a 6 × 10 cell (y down), drawn with square ends.
const GLYPHS = {
  A: 'M0 10L3 0L6 10M1.05 6.5H4.95',
  D: 'M0 0V10H4Q6 10 6 8V2Q6 0 4 0Z',
  E: 'M6 0H0V10H6M0 5H4.6',
  K: 'M0 0V10M6 0L0.8 5.2M2.4 3.6L6 10',
  L: 'M0 0V10H6',
  N: 'M0 10V0L6 10V0',
  O: 'M1.6 0H4.4Q6 0 6 1.6V8.4Q6 10 4.4 10H1.6Q0 10 0 8.4V1.6Q0 0 1.6 0Z',
  R: 'M0 10V0H4.6Q6 0 6 1.4V3.6Q6 5 4.6 5H0M3.2 5L6 10',
  S: 'M6 0H1.4Q0 0 0 1.4V3.6Q0 5 1.4 5H4.6Q6 5 6 6.4V8.6Q6 10 4.6 10H0',
  V: 'M0 0L3 10L6 0',
};

/** Width in px of `text` set at `size` px cap height. */
export function textWidth(text, size, tracking = 2.4) {
  const unit = size / 10;
  let w = 0;
  for (const ch of text) w += ch === ' ' ? 4 * unit : (6 + tracking) * unit;
  return w - tracking * unit;
}

/** `text` in the stroke alphabet, its top-left corner at (x, y), cap height `size` px. */
export function strokeText(text, { x, y, size, color, weight = 1.7, tracking = 2.4 }) {
  const unit = size / 10;
  let pen = 0;
  let out = '';
  for (const ch of text) {
    if (ch === ' ') {
      pen += 4;
      continue;
    }
    const d = GLYPHS[ch];
    if (!d) throw new Error(`no glyph for ${ch}`);
    out += `<path transform="translate(${r2(x + pen * unit)} ${r2(y)}) scale(${r2(unit)})" d="${d}"/>`;
    pen += 6 + tracking;
  }
  return `<g fill="none" stroke="${color}" stroke-width="${weight}" stroke-linejoin="miter" stroke-miterlimit="1.6" stroke-linecap="butt">${out}</g>`;
}

export function writeText(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Renders an SVG source to a PNG of exactly width × height, then reduces it to a palette PNG. */
export function toPng(svgPath, pngPath, width, height, { quality = '70-95' } = {}) {
  mkdirSync(dirname(pngPath), { recursive: true });
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', pngPath, svgPath]);
  try {
    execFileSync('pngquant', ['--quality', quality, '--speed', '1', '--strip', '--force', '--output', pngPath, pngPath]);
  } catch (error) {
    // Exit 99: the palette would fall below the quality floor; keep the full-colour file.
    if (error.status !== 99) throw error;
  }
}

/** Words set one after another in the stroke alphabet, each in its own colour; returns the drawing and its width. */
export function wordmark(words, { x, y, size, weight = 1.7, tracking = 2.4 }) {
  const unit = size / 10;
  let pen = x;
  let svg = '';
  words.forEach(([text, color], i) => {
    if (i > 0) pen += (tracking + 4) * unit;
    svg += strokeText(text, { x: pen, y, size, color, weight, tracking });
    pen += textWidth(text, size, tracking);
  });
  return { svg, width: pen - x + weight * unit };
}

/** The default edition's mark: a rounded hexagon with a keyhole. */
export function kolvaneMark(cx, cy, r, fill, hole) {
  return (
    `<path d="${hexPath(cx, cy, r, 0, 0.16)}" fill="${fill}"/>` +
    `<circle cx="${cx}" cy="${cy - r * 0.14}" r="${r * 0.2}" fill="${hole}"/>` +
    `<path d="M${cx - r * 0.1} ${cy - r * 0.05} L${cx - r * 0.16} ${cy + r * 0.36} H${cx + r * 0.16} L${cx + r * 0.1} ${cy - r * 0.05} Z" fill="${hole}"/>`
  );
}
