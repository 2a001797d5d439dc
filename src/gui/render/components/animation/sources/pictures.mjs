// SVG drawings of the animation pictures, one function per picture, in either edition's palette.
import { hexPath, worldDots } from '../../../images/sources/art.mjs';

/**
 * Both palettes must carry the same keys, because a drawing reads colours by key and a missing one
 * would print the word undefined into an SVG attribute. Several orvendale keys share one value
 * (main, green and red are all #FF5D00), so shapes told apart only by those keys would look alike
 * in that edition.
 */
export const PALETTES = {
  default: { light: '#97C1FF', main: '#2B7BFC', deep: '#1a3973', ink: '#0f1f4a', mint: '#A9EAC3', green: '#00B76A', pink: '#FFB8C7', red: '#FD596F', white: '#ffffff' },
  orvendale: { light: '#FFDFCC', main: '#FF5D00', deep: '#8a3a10', ink: '#3b1a08', mint: '#FFAC83', green: '#FF5D00', pink: '#FFDFCC', red: '#FF5D00', white: '#ffffff' },
};

/**
 * Builds a two-stop linear gradient from a to b, top to bottom unless vertical is false, which
 * swaps the end point from (0, 1) to (1, 0). The coordinates are fractions of each filled shape's
 * own box. The cloud therefore writes its own gradient in user space: its group's fill is
 * inherited by four shapes, and box units would restart the blend in each. The id has to match the
 * url(#id) in the drawing's body.
 */
const grad = (id, a, b, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/**
 * Traces the outline clockwise from the top point: a slope to the right shoulder at 16% of the
 * height, a straight side down to 48%, a curve to the bottom point, then the same on the left. A
 * fraction changed on one side must change on the other, or the shield turns lopsided. For
 * shieldPath(99, 30, 60, 82) the top is (99, 30), the sides stand at x 69 and 129, the shoulders
 * at y 43.12 and the bottom point at (99, 112).
 */
const shieldPath = (cx, top, w, h) =>
  `M${cx} ${top} L${cx + w / 2} ${top + h * 0.16} V${top + h * 0.48} C${cx + w / 2} ${top + h * 0.76} ${cx + w * 0.22} ${top + h * 0.92} ${cx} ${top + h} ` +
  `C${cx - w * 0.22} ${top + h * 0.92} ${cx - w / 2} ${top + h * 0.76} ${cx - w / 2} ${top + h * 0.48} V${top + h * 0.16} Z`;

/**
 * The point x, y is level with the tick's left end, and s scales its three corners around it. With
 * (99, 72, 26) the stroke runs from (86, 72) down to (95.88, 81.88) and up to (113.3, 62.64). The
 * stroke width does not follow s, so a caller that changes the size picks a fitting width too.
 * Without fill="none" the open path would be filled as a triangle.
 */
const check = (x, y, s, color, width) =>
  `<path d="M${x - s * 0.5} ${y} L${x - s * 0.12} ${y + s * 0.38} L${x + s * 0.55} ${y - s * 0.36}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** Each picture: [width, height, draw(palette) → [body, defs]]. */
export const DRAWINGS = {
  // Monitor with a shield on its screen.
  monitor: [198, 215, (c) => [
    `<rect x="6" y="8" width="186" height="132" rx="12" fill="url(#screen)" stroke="${c.light}" stroke-width="4"/>` +
      `<path d="${shieldPath(99, 30, 60, 82)}" fill="${c.main}" stroke="${c.white}" stroke-width="3"/>${check(99, 72, 26, c.white, 6)}` +
      `<path d="M82 140 L76 182 H122 L116 140 Z" fill="${c.light}"/><rect x="50" y="182" width="98" height="12" rx="6" fill="${c.light}"/>` +
      `<rect x="20" y="200" width="158" height="8" rx="4" fill="${c.deep}" opacity="0.35"/>`,
    grad('screen', c.deep, c.ink),
  ]],
  // Three stacked server units.
  server: [154, 174, (c) => [
    [0, 1, 2].map((i) => {
      // The step of 54 is a unit's height of 46 plus a gap of 8, which puts the tops at 8, 62 and
      // 116 and the last bottom edge at 162, inside the picture's 174. A fourth unit would end at
      // 216 and be cut off unless the picture's height grew.
      const y = 8 + i * 54;
      // Everything in a unit is placed relative to y, so it moves as one piece; y + 23 is the
      // middle of the 46-high box. The mint light goes to the top unit alone. The gradient is
      // measured on each box, so each unit shades from main to deep by itself rather than across
      // the stack.
      return `<rect x="6" y="${y}" width="142" height="46" rx="10" fill="url(#unit)" stroke="${c.light}" stroke-width="3"/>` +
        `<circle cx="28" cy="${y + 23}" r="6" fill="${i === 0 ? c.mint : c.light}"/><circle cx="48" cy="${y + 23}" r="6" fill="${c.light}" opacity="0.6"/>` +
        `<rect x="72" y="${y + 17}" width="60" height="5" rx="2.5" fill="${c.light}" opacity="0.7"/><rect x="72" y="${y + 27}" width="40" height="5" rx="2.5" fill="${c.light}" opacity="0.45"/>`;
    }).join(''),
    grad('unit', c.main, c.deep),
  ]],
  // Padlock.
  padlock: [128, 148, (c) => [
    `<path d="M32 66 V44 A32 32 0 0 1 96 44 V66" fill="none" stroke="${c.light}" stroke-width="14" stroke-linecap="round"/>` +
      `<rect x="8" y="62" width="112" height="80" rx="16" fill="url(#body)"/>` +
      `<circle cx="64" cy="94" r="11" fill="${c.white}"/><path d="M59 98 L56 122 H72 L69 98 Z" fill="${c.white}"/>`,
    grad('body', c.main, c.deep),
  ]],
  // Router with two antennas and status lights.
  router: [218, 81, (c) => [
    `<path d="M40 44 L26 6 M178 44 L192 6" stroke="${c.light}" stroke-width="6" stroke-linecap="round"/>` +
      `<rect x="6" y="40" width="206" height="34" rx="12" fill="url(#box)"/>` +
      [0, 1, 2, 3, 4].map((i) => `<circle cx="${56 + i * 26}" cy="57" r="5" fill="${i < 3 ? c.mint : c.light}"/>`).join(''),
    grad('box', c.main, c.deep),
  ]],
  // Cloud.
  cloud: [150, 63, (c) => [
    `<g fill="url(#cloud)"><circle cx="44" cy="38" r="18"/><circle cx="74" cy="30" r="26"/><circle cx="106" cy="38" r="19"/><rect x="24" y="34" width="104" height="25" rx="12.5"/></g>`,
    `<linearGradient id="cloud" gradientUnits="userSpaceOnUse" x1="0" y1="4" x2="0" y2="59"><stop offset="0" stop-color="${c.light}"/><stop offset="1" stop-color="${c.main}"/></linearGradient>`,
  ]],
  // Wi-Fi sign.
  wifi: [52, 50, (c) => [
    `<g fill="none" stroke="${c.white}" stroke-width="5" stroke-linecap="round">` +
      '<path d="M6 20 A28 28 0 0 1 46 20"/><path d="M13 28 A18 18 0 0 1 39 28"/><path d="M20 36 A8 8 0 0 1 32 36"/></g>' +
      `<circle cx="26" cy="43" r="4" fill="${c.white}"/>`,
    '',
  ]],
  // Small hexagonal chip.
  chip: [64, 72, (c) => [
    `<path d="${hexPath(32, 36, 34, 0, 0.16)}" fill="url(#chip)"/><path d="${hexPath(32, 36, 18, 0, 0.16)}" fill="none" stroke="${c.white}" stroke-width="3" opacity="0.85"/>`,
    grad('chip', c.light, c.main),
  ]],
  // Three cards: a cloud, a list, a user.
  'card-cloud': [152, 112, (c) => card(c, `<path d="M52 74 A12 12 0 0 1 54 50 A18 18 0 0 1 88 46 A14 14 0 0 1 100 74 Z" fill="${c.light}"/>`)],
  'card-list': [152, 112, (c) => card(c, [0, 1, 2].map((i) => `<circle cx="44" cy="${40 + i * 16}" r="4" fill="${c.mint}"/><rect x="56" y="${37 + i * 16}" width="${56 - i * 10}" height="6" rx="3" fill="${c.light}"/>`).join(''))],
  'card-user': [152, 112, (c) => card(c, `<circle cx="76" cy="44" r="12" fill="${c.light}"/><path d="M52 80 A24 20 0 0 1 100 80 Z" fill="${c.light}"/>`)],
  // Office tower.
  tower: [124, 217, (c) => [
    `<rect x="14" y="10" width="96" height="203" rx="6" fill="url(#tower)"/>` +
      Array.from({ length: 9 }, (_, row) => [0, 1, 2].map((col) => `<rect x="${28 + col * 26}" y="${24 + row * 20}" width="16" height="10" rx="2" fill="${c.light}" opacity="${(row + col) % 3 === 0 ? 0.9 : 0.4}"/>`).join('')).join(''),
    grad('tower', c.main, c.deep),
  ]],
  // Phone with a shield.
  phone: [95, 154, (c) => [
    `<rect x="6" y="4" width="83" height="146" rx="14" fill="${c.ink}" stroke="${c.light}" stroke-width="4"/>` +
      `<rect x="14" y="18" width="67" height="112" rx="4" fill="url(#phone)"/>` +
      `<path d="${shieldPath(47.5, 46, 36, 50)}" fill="${c.white}"/>${check(47.5, 72, 16, c.main, 4)}` +
      `<rect x="36" y="137" width="23" height="5" rx="2.5" fill="${c.light}"/>`,
    grad('phone', c.main, c.deep),
  ]],
  // Large shield.
  shield: [147, 200, (c) => [
    `<path d="${shieldPath(73.5, 6, 136, 188)}" fill="url(#shield)" stroke="${c.light}" stroke-width="5"/>` +
      `<path d="${shieldPath(73.5, 30, 92, 130)}" fill="none" stroke="${c.white}" stroke-width="3" opacity="0.5"/>${check(73.5, 96, 52, c.white, 10)}`,
    grad('shield', c.main, c.deep),
  ]],
  // Vertical beam of light.
  beam: [63, 257, (c) => [
    `<rect x="6" y="0" width="51" height="257" rx="25" fill="url(#beam)"/><rect x="26" y="0" width="11" height="257" rx="5" fill="url(#core)"/>`,
    `<linearGradient id="beam" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${c.main}" stop-opacity="0.7"/><stop offset="1" stop-color="${c.main}" stop-opacity="0"/></linearGradient>` +
      `<linearGradient id="core" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${c.white}" stop-opacity="0.9"/><stop offset="1" stop-color="${c.white}" stop-opacity="0"/></linearGradient>`,
  ]],
  // Comet tail: a streak brightening towards its head on the left.
  'comet-tail': [122, 24, (c) => [
    `<path d="M12 12 Q40 4 122 10 V14 Q40 20 12 12 Z" fill="url(#tail)"/>`,
    `<linearGradient id="tail" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${c.mint}"/><stop offset="1" stop-color="${c.mint}" stop-opacity="0"/></linearGradient>`,
  ]],
  // Laptop.
  laptop: [176, 113, (c) => [
    `<rect x="26" y="6" width="124" height="84" rx="8" fill="url(#lid)" stroke="${c.light}" stroke-width="4"/>` +
      `<path d="M6 96 H170 L162 108 H14 Z" fill="${c.light}"/>` +
      `<rect x="44" y="26" width="60" height="6" rx="3" fill="${c.light}" opacity="0.8"/><rect x="44" y="40" width="88" height="6" rx="3" fill="${c.light}" opacity="0.5"/>` +
      `<rect x="44" y="58" width="40" height="16" rx="8" fill="${c.main}"/>`,
    grad('lid', c.deep, c.ink),
  ]],
  // Soft cloud.
  'sign-in-cloud': [126, 104, (c) => [
    `<path d="M24 94 A22 22 0 0 1 26 50 A34 34 0 0 1 90 38 A24 24 0 0 1 104 94 Z" fill="url(#cl)" opacity="0.95"/>` +
      `<path d="M50 70 L60 80 L80 58" fill="none" stroke="${c.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    grad('cl', c.light, c.main),
  ]],
  // Dotted globe.
  globe: [179, 174, (c) => [
    `<clipPath id="round"><circle cx="89.5" cy="87" r="82"/></clipPath><circle cx="89.5" cy="87" r="82" fill="${c.deep}" opacity="0.6"/>` +
      `<g clip-path="url(#round)">${worldDots({ x: -20, y: 20, width: 240, height: 134, step: 5, radius: 1.4, color: c.light, shade: () => 0.9 })}</g>` +
      `<circle cx="89.5" cy="87" r="82" fill="none" stroke="${c.light}" stroke-width="3" opacity="0.7"/>`,
    '',
  ]],
  // Large glowing hexagon ring behind the sign-in scene.
  ring: [454, 449, (c) => [
    `<path d="${hexPath(227, 224.5, 212, 30, 0.16)}" fill="url(#glow)"/>` +
      `<path d="${hexPath(227, 224.5, 200, 30, 0.16)}" fill="none" stroke="${c.light}" stroke-width="3" opacity="0.35"/>` +
      `<path d="${hexPath(227, 224.5, 150, 30, 0.16)}" fill="none" stroke="${c.light}" stroke-width="2" opacity="0.2"/>`,
    `<radialGradient id="glow"><stop offset="0" stop-color="${c.main}" stop-opacity="0.35"/><stop offset="1" stop-color="${c.main}" stop-opacity="0"/></radialGradient>`,
  ]],
};

/**
 * Draws the frame that the three card pictures share and puts inner after it, so the contents lie
 * on top. The contents use the coordinates of the whole 152 × 112 picture, not of the frame, which
 * covers x 8 to 144 and y 8 to 104.
 */
function card(c, inner) {
  // The result is already the body and defs pair that a draw function returns, which is why the
  // card entries pass it straight on. The defs are empty, so inner has to use plain colours: a
  // url(#id) fill would find no gradient here.
  return [
    `<rect x="8" y="8" width="136" height="96" rx="14" fill="${c.ink}" opacity="0.9" stroke="${c.light}" stroke-width="3"/>${inner}`,
    '',
  ];
}

/** The loader's logo mark, 645 × 543: a rounded flat-topped hexagon ring around a keyhole. */
export function loaderMark() {
  // One fixed colour instead of a palette, so the mark looks the same in either edition.
  const color = '#E9E1F2';
  // Both hexagons sit in one path, and the even-odd rule leaves the area inside both of them
  // empty, which makes the ring. As two separate paths the inner one would just paint over the
  // outer in the same colour. The centre (322.5, 271.5) is half of 645 × 543. The keyhole's shaft
  // starts at y 250 while its circle reaches down to 290, so the two overlap and no gap shows
  // between them. The result has no svg element around it; the caller supplies that.
  return `<path fill-rule="evenodd" fill="${color}" d="${hexPath(322.5, 271.5, 312, 30, 0.12)} ${hexPath(322.5, 271.5, 236, 30, 0.12)}"/>` +
    `<circle cx="322.5" cy="228" r="62" fill="${color}"/><path d="M292 250 L270 380 H375 L353 250 Z" fill="${color}"/>`;
}
