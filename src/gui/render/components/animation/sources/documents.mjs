// Writes the animation documents (Lottie JSON) and draws their pictures.
// Run: node src/gui/render/components/animation/sources/documents.mjs   (needs rsvg-convert and pngquant)
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { svgDoc, toPng, writeText } from '../../../images/sources/art.mjs';
import {
  ellipse, fill, fillEffect, gradientFill, group, guideMask, hexCorners, imageLayer, keyed, layerTransform, nullLayer, path,
  pictureAsset, precompLayer, rect, roundedHex, roundedPolygon, shapeLayer, still, stroke, strokeEffect, trackKeys,
} from './lottie.mjs';
import { DRAWINGS, PALETTES, loaderMark } from './pictures.mjs';

/**
 * All paths below hang off this script's own location, so the output lands in the same folders
 * whatever the working directory is.
 */
const here = dirname(fileURLToPath(import.meta.url));
const animation = join(here, '..');
/**
 * Two levels up from the animation folder is `render`, so this resolves to
 * `render/design-system/data`, where the loader document goes.
 */
const designData = join(animation, '..', '..', 'design-system', 'data');

// ---------------------------------------------------------------------------------------------- pictures

/** Draws `drawing` in `palette` as `file` into `folder`, keeping its SVG source here. */
function picture(folder, file, drawing, palette) {
  const [width, height, draw] = DRAWINGS[drawing];
  const [body, defs] = draw(PALETTES[palette]);
  // Sources from both editions share this one folder; they stay apart because the file names
  // passed in carry an edition prefix. The SVG has to be written before `toPng`, which reads it
  // from disk.
  const source = join(here, 'pictures', file.replace(/\.png$/, '.svg'));
  writeText(source, svgDoc(width, height, body, defs));
  toPng(source, join(folder, file), width, height);
  // This is the drawing's nominal size. It becomes the asset's `w` and `h` and also gives the
  // layer its centre anchor, so both always agree.
  return { width, height };
}

// ---------------------------------------------------------------------------------------------- pictograms

const arc = (r, from, to, [cx, cy] = [0, 0]) => {
  // Cubic approximation of a circular arc, in segments of at most 90°.
  const steps = Math.ceil(Math.abs(to - from) / 90);
  const pts = [];
  // The handle length, as a share of the radius, for one segment. A 90° step gives 4/3 ·
  // tan(22.5°) ≈ 0.552, so the globe's radius of 23 gets handles of about 12.7. The sign follows
  // the direction of travel. Equal `from` and `to` would mean zero steps and a division 0/0, so
  // callers must pass a real span.
  const k = (4 / 3) * Math.tan(((to - from) / steps / 4) * (Math.PI / 180));
  // The bound is inclusive because n segments need n + 1 points: the shackle's 180° makes two
  // segments and three points.
  for (let s = 0; s <= steps; s += 1) {
    // With y pointing down, -90 and 270 are the top and growing angles run clockwise. That is why
    // 180 to 360 arches upwards.
    const a = ((from + ((to - from) * s) / steps) * Math.PI) / 180;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    const tx = -Math.sin(a) * r * k;
    const ty = Math.cos(a) * r * k;
    // `path` takes [x, y, in, out] with tangents relative to the point. The two outer ends get
    // zero handles, as nothing continues beyond them.
    pts.push([x, y, s === 0 ? [0, 0] : [-tx, -ty], s === steps ? [0, 0] : [tx, ty]]);
  }
  return path(pts, false);
};

/**
 * Centred on the origin. For 38 × 46 the tip is at y = -23, the shoulders at -15.64, the straight
 * sides end at -0.92 and the curves meet at the bottom point, y = 23. The handles on the left
 * mirror those on the right, so change them in pairs.
 */
const shieldShape = (w, h) =>
  path(
    [
      [0, -h / 2],
      [w / 2, -h / 2 + h * 0.16],
      [w / 2, -h / 2 + h * 0.48, [0, 0], [0, h * 0.28]],
      [0, h / 2, [w * 0.22, -h * 0.08], [-w * 0.22, -h * 0.08]],
      [-w / 2, -h / 2 + h * 0.48, [0, h * 0.28], [0, 0]],
      [-w / 2, -h / 2 + h * 0.16],
    ],
    true,
  );

/** Pictogram groups in the badge's light tone (`paint` gives the fill or stroke items). */
const PICTOGRAMS = {
  // In each group the paint comes after the paths, because a Lottie fill or stroke applies to the
  // paths listed before it.
  earth: (light) => [
    group('globe', [ellipse(46, 46), arc(23, -90, 270), stroke(light, 5)]),
    group('meridian', [ellipse(20, 46), stroke(light, 4)]),
    group('parallel', [path([[-23, 0], [23, 0]], false), stroke(light, 4)]),
  ],
  people: (light) => [
    group('head 1', [ellipse(15, 15, [-10, -11]), fill(light)]),
    group('body 1', [rect(26, 16, 8, [-10, 9]), fill(light)]),
    group('head 2', [ellipse(12, 12, [12, -6]), fill(light, 80)]),
    group('body 2', [rect(20, 13, 6.5, [12, 11]), fill(light, 80)]),
  ],
  // Earlier groups are drawn in front, so the check must precede the shield or it would be
  // covered. This is the one pictogram that uses the `dark` argument.
  shield: (light, dark) => [
    group('check', [path([[-8, 1], [-2, 7], [9, -6]], false), stroke(dark, 4.5)]),
    group('shield', [shieldShape(38, 46), fill(light)]),
  ],
  // The legs run down to y = 4 while the body starts at y = 10 - 12 = -2, so they overlap by 6
  // units and no gap shows between shackle and body.
  lock: (light) => [
    group('shackle', [arc(10, 180, 360, [0, -4]), path([[-10, -4], [-10, 4]], false), path([[10, -4], [10, 4]], false), stroke(light, 5)]),
    group('body', [rect(32, 24, 5, [0, 10]), fill(light)]),
  ],
  exchange: (light) => [
    group('arrow right', [path([[-16, -7], [14, -7]], false), path([[7, -14], [15, -7], [7, 0]], false), stroke(light, 4.5)]),
    group('arrow left', [path([[16, 8], [-14, 8]], false), path([[-7, 1], [-15, 8], [-7, 15]], false), stroke(light, 4.5)]),
  ],
  // The circles and the bar share one fill, so their overlaps merge into a single silhouette.
  cloud: (light) => [group('cloud', [ellipse(22, 22, [-9, 2]), ellipse(26, 26, [5, -4]), rect(40, 14, 7, [0, 8]), fill(light)])],
  up: (light) => [group('arrow up', [path([[0, 18], [0, -16]], false), path([[-12, -4], [0, -17], [12, -4]], false), stroke(light, 6)])],
  down: (light) => [group('arrow down', [path([[0, -18], [0, 16]], false), path([[-12, 4], [0, 17], [12, 4]], false), stroke(light, 6)])],
  check: (light) => [group('check', [path([[-15, 1], [-4, 12], [16, -10]], false), stroke(light, 6.5)])],
  // Two crossed bars form a plus; the group's 45° rotation turns it into a cross.
  cross: (light) => [group('cross', [rect(34, 7, 3.5), rect(7, 34, 3.5), fill(light)], { r: 45 })],
  // The three arcs share the centre [0, 10], and each span is symmetric about 270°, straight up.
  // Keep that symmetry when changing an angle: 210 and 330 both lie 60° from it.
  wifi: (light) => [
    group('waves', [arc(24, 210, 330, [0, 10]), arc(15, 215, 325, [0, 10]), arc(6, 220, 320, [0, 10]), stroke(light, 2.3)]),
    group('dot', [ellipse(5, 5, [0, 12]), fill(light)]),
  ],
  hex: (light) => [group('inner', [roundedHex(15, 0, 0.2), stroke(light, 4)])],
};

/**
 * A badge: a rounded hexagon of `radius` in the dark tone (or a gradient) holding a pictogram in the light tone.
 * The pictogram comes first, so a badge's first fills are its light and then its dark tone.
 */
function badgeShapes(kind, light, dark, radius, { gradient } = {}) {
  // A gradient replaces the dark tone on the hexagon alone; the pictogram still receives `dark`.
  // It runs from the top corner to the bottom corner.
  const back = gradient
    ? group('badge', [roundedHex(radius, 0, 0.2), gradientFill(gradient[0], gradient[1], [0, -radius], [0, radius])])
    : group('badge', [roundedHex(radius, 0, 0.2), fill(dark)]);
  // The hexagon goes last so that it lies behind the pictogram.
  return [...PICTOGRAMS[kind](light, dark), back];
}

const shadowShapes = (dark, radius) => [group('shadow', [roundedHex(radius, 0, 0.2), fill(dark)])];

/** Position keys that leave `start` at `frames[0]`, pass the offsets, and return to `start` at the last frame. */
function drift(start, frames, offsets, end = start) {
  // Offsets count from `start`, not from the previous key: [170, 420] with [18, -24] gives [170,
  // 420], [188, 396], [170, 420]. There must be two more frames than offsets; with more than that,
  // the spread below hits undefined and throws.
  const values = [start, ...offsets.map(([dx, dy]) => [start[0] + dx, start[1] + dy]), end];
  // The zero z is added here because `layerTransform` pads plain 2-D values but passes ready
  // properties through untouched.
  return keyed(frames.map((t, i) => [t, [...values[i], 0]]));
}

/**
 * Given as a key's `extra`, this overrides the default easing for the stretch from that key to the
 * next, giving constant speed.
 */
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

// A layer that shows a picture at `p`, scaled by `s` %, anchored at its centre.
function pictureLayer(ind, nm, id, size, p, s, options = {}) {
  // The anchor is in the picture's own pixels, so `p` is where its centre lands and scaling grows
  // it evenly around that point.
  return imageLayer(ind, nm, id, layerTransform({ p, a: [size.width / 2, size.height / 2], s: [s, s] }), options);
}

// The shadow follows the world position that its anchor had `delay` seconds earlier, seen from its parent now.
const trailExpression = (delay) =>
  `var $bm_rt;\nvar delay = ${delay};\n$bm_rt = parent.fromWorld(parent.toWorld(value, time - delay));`;

// ---------------------------------------------------------------------------------------------- documents

const ONBOARDING = {
  'Secure-Remote-access': { name: '1_Secure Remote access', op: 158, prefix: 'secure_remote_access', pictures: ['monitor', 'server'] },
  Traffic: { name: '2_Traffic', op: 158, prefix: 'traffic', pictures: ['padlock'] },
  Wifi: { name: '3_Wifi', op: 158, prefix: 'wifi', pictures: ['router', 'cloud', 'wifi'] },
  'Edge-Security': {
    name: '4_Edge Security',
    op: 151,
    prefix: 'edge_security',
    pictures: ['chip', 'card-cloud', 'card-list', 'card-user', 'tower', 'phone', 'shield', 'beam'],
  },
};

/**
 * Each pair is [light, dark], the order in which `badgeShapes` takes them when a pair is spread.
 * Both editions need the same keys, since the builders look tones up by name.
 */
const TONES = {
  default: { pink: ['#FFB8C7', '#FD596F'], blue: ['#97C1FF', '#2B7BFC'], green: ['#A9EAC3', '#00B76A'], mint: ['#BBFFE5', '#00B76A'], wifi: ['#A1CCFF', '#2B7BFC'] },
  orvendale: { pink: ['#FFDFCC', '#FF5D00'], blue: ['#FFAC83', '#FF5D00'], green: ['#FFDFCC', '#FFAC83'], mint: ['#FFDFCC', '#FF5D00'], wifi: ['#FFDFCC', '#FF5D00'] },
};

function secureRemoteAccess(t, ids, sizes, edition) {
  // Layers listed first are drawn in front. The route's dash pattern repeats every 10 + 10 = 20
  // units and its offset travels -80, exactly four repeats, so the dashes line up again when the
  // loop restarts.
  const layers = [
    shapeLayer(1, 'icon earth Outlines', layerTransform({ p: drift([170, 420], [24, 94, 157], [[18, -24]]) }), badgeShapes('earth', ...t.pink, 46)),
    shapeLayer(3, 'Icon people Outlines', layerTransform({ p: drift([566, 770], [24, 71, 117, 157], [[-20, 14], [8, 28]]) }), badgeShapes('people', ...t.blue, 52)),
    shapeLayer(5, 'icon shield Outlines', layerTransform({ p: drift([560, 250], [24, 71, 117, 157], [[-14, -18], [12, -26]]) }), badgeShapes('shield', t.green[0], t.green[1], 42)),
    shapeLayer(
      7,
      'route Outlines',
      layerTransform(),
      [group('route', [path([[330, 560], [470, 450, [-60, 40], [0, 0]]], false), stroke(t.blue[0], 5, { dash: [10, 10, keyed([[24, 0, LINEAR], [158, -80]])] })])],
    ),
  ];
  // One lap takes 6 · (10 + 40.25) = 301.5 frames, so nine packets are 33.5 frames apart. The
  // loop's 158 - 24 = 134 frames are four such gaps: each packet ends where another began.
  // Changing the count, the frame values or `op` alone breaks this. The layers take indices 8 to
  // 17, below the pictures' 30.
  if (edition === 'orvendale') layers.push(...packets(8, 9, { radius: 220, center: [354 + 16, 600 + 39.5], cornerFrames: 10, sideFrames: 40.25, color: '#FFAC83', trackColor: '#FFDFCC' }));
  // Pushed after the packets, so the pictures lie behind them, and the second picture lies in
  // front of the first.
  layers.push(
    pictureLayer(30, 'secure_remote_access_img_1', ids[1], sizes[1], [520, 440], 140),
    pictureLayer(31, 'secure_remote_access_img_0', ids[0], sizes[0], [300, 720], 160),
    shapeLayer(32, 'hex back Outlines', layerTransform({ p: [354, 600] }), [group('back', [roundedHex(300, 0, 0.15), stroke(t.blue[0], 2, { opacity: 20 })])]),
  );
  return layers;
}

/** `count` identical packets travelling round one hexagonal track, spaced evenly so each loop ends as it began. */
function packets(firstInd, count, { radius, center, cornerFrames, sideFrames, color, trackColor, squash = 1, tilt = 0, name = 'packet' }) {
  // The hexagon is flattened first, then tilted, then moved to `center`. Tilting before flattening
  // would skew it instead of giving a leaning, foreshortened track.
  const corners = hexCorners(radius, 0).map(([x, y]) => {
    const a = (tilt * Math.PI) / 180;
    const yy = y * squash;
    return [center[0] + x * Math.cos(a) - yy * Math.sin(a), center[1] + x * Math.sin(a) + yy * Math.cos(a)];
  });
  // Must equal the lap that `trackKeys` works out from the same corner and side frames, or the
  // even spacing is lost.
  const lap = 6 * (cornerFrames + sideFrames);
  const layers = [
    shapeLayer(firstInd, `${name} track Outlines`, layerTransform(), [group('track', [roundedPolygon(corners, 0.2), stroke(trackColor, 2, { opacity: 35 })])]),
  ];
  for (let k = 0; k < count; k += 1) {
    // Packet k runs k/count of a lap behind the first. Subtracting a whole lap leaves the position
    // unchanged, as the motion repeats every lap. The range -205 to 290 spans the played frames,
    // and the rounding of 0.2 matches the drawn track, so the dots stay on the line.
    const p = keyed(trackKeys(corners, { rounding: 0.2, cornerFrames, sideFrames, phase: 24 + (k * lap) / count - lap, from: -205, to: 290 }));
    // The track holds `firstInd`, so the dots use the next `count` indices; a second call must
    // start after them.
    layers.push(shapeLayer(firstInd + 1 + k, `${name} ${k + 1} Outlines`, layerTransform({ p }), [group('dot', [roundedHex(9, 0, 0.25), fill(color)])]));
  }
  return layers;
}

function traffic(t, ids, sizes, edition) {
  const A = [200, 380];
  const B = [238, 424];
  const C = [522, 822];
  const D = [488, 778];
  // Even keys take the first point and odd keys the second, so the list of frames alone sets how
  // often the motion turns.
  const swing = (frames, [first, second]) => keyed(frames.map((f, i) => [f, [...(i % 2 ? second : first), 0]]));
  // The keys reach beyond both ends of the played range, so the badge is already in mid-swing on
  // the first visible frame. The early keys also give the delayed shadows an earlier motion to
  // follow.
  const pinkFrames = [-58, 9, 76, 145, 215];
  const greenFrames = [9, 76, 145, 216];
  const pinkMotion = () => swing(pinkFrames, [A, B]);
  const greenMotion = () => swing(greenFrames, [C, D]);
  // The white-label document has no expressions: its shadows carry the same motion keyed 12 and 19 frames late.
  const shadowPosition = (frames, points, delay) =>
    edition === 'default'
      ? { ...still([0, 0, 0]), x: trailExpression(delay) }
      : keyed(frames.map((f, i) => [f + delay * 24, [(i % 2 ? points[1] : points[0])[0] - points[0][0], (i % 2 ? points[1] : points[0])[1] - points[0][1], 0]]));
  // For a delay of 0.5 in the keyed variant, the first key moves from -58 to -46, and the values
  // alternate between [0, 0] and B - A = [38, 44], relative to the anchor layer.
  const pinkRelative = (delay) => shadowPosition(pinkFrames, [A, B], delay);
  const greenRelative = (delay) => shadowPosition(greenFrames, [C, D], delay);
  const nullAt = (motion) => (edition === 'default' ? motion : keyed([[0, [0, 0, 0]], [1, [0, 0, 0]]]));
  // Without expressions the anchor layer stays fixed at the first point, because the shadow's own
  // keys carry the motion: 200 + 38 gives B's x of 238. A moving anchor would add the swing twice.
  const originOf = (point) => (edition === 'default' ? undefined : point);
  // Opacity 0 hides the null itself. Parenting passes on position, rotation and scale but not
  // opacity, so the shadows attached to it still show.
  const anchorLayer = (ind, nm, motion, origin) =>
    nullLayer(ind, nm, layerTransform({ p: origin ? [...origin] : nullAt(motion), o: 0 }));
  // The shadows name their null by index (4 and 10), so renumbering a null means changing each
  // `parent` too. The orbit's dashes repeat every 12 + 16 = 28 units and shift by -140, five whole
  // repeats, so that loop closes as well.
  return [
    shapeLayer(1, 'icon pink Outlines', layerTransform({ p: pinkMotion() }), badgeShapes('up', ...t.pink, 48)),
    shapeLayer(2, 'icon pink under Outlines', layerTransform({ p: pinkRelative(0.5), o: 30 }), shadowShapes(t.pink[1], 79), { parent: 4 }),
    shapeLayer(3, 'icon pink under 2 Outlines', layerTransform({ p: pinkRelative(0.8), o: 15 }), shadowShapes(edition === 'default' ? '#FD596F' : t.pink[1], 128), { parent: 4 }),
    anchorLayer(4, 'icon pink', pinkMotion(), originOf(A)),
    shapeLayer(7, 'icon green Outlines', layerTransform({ p: greenMotion() }), badgeShapes('down', t.mint[0], t.mint[1], 50, { gradient: [t.mint[1], edition === 'default' ? '#2B7BFC' : '#FFAC83'] })),
    shapeLayer(8, 'icon green under Outlines', layerTransform({ p: greenRelative(0.5), o: 30 }), shadowShapes(t.mint[1], 80), { parent: 10 }),
    shapeLayer(9, 'icon green under 2 Outlines', layerTransform({ p: greenRelative(0.8), o: 10 }), shadowShapes(edition === 'default' ? '#00B76A' : t.mint[1], 140), { parent: 10 }),
    anchorLayer(10, 'icon green', greenMotion(), originOf(C)),
    shapeLayer(
      11,
      'orbit Outlines',
      layerTransform({ p: [354, 600] }),
      [group('orbit', [ellipse(440, 440), stroke(t.blue[0], 4, { opacity: 60, dash: [12, 16, keyed([[24, 0, LINEAR], [158, -140]])] })])],
    ),
    pictureLayer(12, 'traffic_img_0', ids[0], sizes[0], [354, 600], 180),
    shapeLayer(13, 'glow Outlines', layerTransform({ p: [354, 600] }), [group('glow', [ellipse(330, 330), fill(t.blue[1], 18)])]),
  ];
}

function wifi(t, ids, sizes) {
  const green = [566, 560];
  // `to` is relative to the start and `ti` to the end. As both keys sit on the same point, the
  // badge leaves up and to the right and comes back from the upper left, peaking 0.375 · 92 = 34.5
  // units above its rest position.
  const arcTangents = { to: [40, -46, 0], ti: [-40, -46, 0] };
  const greenMotion = () => keyed([[94, [...green, 0], arcTangents], [157, [...green, 0]]]);
  // Two pulses of about 67 frames fill the loop. The ring grows from 48 to 204 units across, then
  // drops back between frames 90.9 and 91, so no whole frame falls inside the jump.
  const ringScale = keyed([[24, [40, 40, 100], LINEAR], [90.9, [170, 170, 100], LINEAR], [91, [40, 40, 100], LINEAR], [158, [170, 170, 100]]]);
  // Uses the same frames as the scale, so the ring is fully faded when it snaps back to its small
  // size. Move the keys of both together.
  const ringOpacity = keyed([[24, 90, LINEAR], [90.9, 0, LINEAR], [91, 90, LINEAR], [158, 0]]);
  // The green shadow hangs on null 4, which repeats the badge's motion. It therefore follows
  // without delay at a fixed 10 units below and needs no expression in either edition.
  return [
    shapeLayer(1, 'icon blue Outlines', layerTransform({ p: drift([196, 330], [24, 71, 117, 157], [[16, -22], [-12, -34]]) }), badgeShapes('wifi', ...t.wifi, 50)),
    shapeLayer(2, 'icon green Outlines', layerTransform({ p: greenMotion() }), badgeShapes('check', t.green[0], t.green[1], 44)),
    shapeLayer(3, 'icon pink Outlines', layerTransform({ p: drift([232, 930], [71, 117, 157], [[26, -18]]) }), badgeShapes('lock', ...t.pink, 42)),
    nullLayer(4, 'icon green', layerTransform({ p: greenMotion(), o: 0 })),
    shapeLayer(5, 'icon green under Outlines', layerTransform({ p: [0, 10], o: 30 }), shadowShapes(t.green[1], 78), { parent: 4 }),
    shapeLayer(6, 'signal Outlines', layerTransform({ p: [354, 560], s: ringScale, o: ringOpacity }), [group('ring', [ellipse(120, 120), stroke(t.wifi[0], 4)])]),
    pictureLayer(7, 'wifi_img_2', ids[2], sizes[2], [354, 560], 170),
    pictureLayer(8, 'wifi_img_1', ids[1], sizes[1], [520, 380], 150),
    pictureLayer(9, 'wifi_img_0', ids[0], sizes[0], [354, 760], 170),
  ];
}

function edgeSecurity(t, ids, sizes, edition) {
  const keys4 = [24, 68.88, 112.805, 151];
  // Called once for the badge and once for the null that carries its shadow, which keeps the two
  // in step.
  const green = () => drift([580, 262], keys4, [[-16, 20], [12, 30]]);
  const layers = [
    shapeLayer(1, 'icon red Outlines', layerTransform({ p: drift([166, 252], [24, 90.842, 151], [[22, 26]]) }), badgeShapes('cross', ...t.pink, 46)),
    shapeLayer(3, 'icon green Outlines', layerTransform({ p: green() }), badgeShapes('check', t.mint[0], t.mint[1], 50, { gradient: [t.mint[1], edition === 'default' ? '#2B7BFC' : '#FFAC83'] })),
    nullLayer(4, 'icon green', layerTransform({ p: green(), o: 0 })),
    shapeLayer(5, 'icon green under Outlines', layerTransform({ p: [0, 14], o: 30 }), shadowShapes(edition === 'default' ? '#00B76A' : t.mint[1], 80), { parent: 4 }),
    shapeLayer(7, 'icon blue Outlines', layerTransform({ p: drift([150, 962], keys4, [[18, -20], [30, 8]]) }), badgeShapes('lock', ...t.blue, 52)),
  ];
  // Both tracks close over the loop of 151 - 24 = 127 frames. Seven packets on a lap of about
  // 296.33 are 42.33 apart, three gaps per loop; two on a lap of about 254 are 127 apart, one gap.
  // The first call fills indices 8 to 15, so the second starts at 16.
  if (edition === 'orvendale') {
    layers.push(
      ...packets(8, 7, { radius: 220, center: [354, 600], cornerFrames: 10, sideFrames: 39.389, color: '#FFAC83', trackColor: '#FFDFCC' }),
      ...packets(16, 2, { radius: 190, center: [354, 700], cornerFrames: 8.4, sideFrames: 33.933, color: '#FF5D00', trackColor: '#FFAC83', squash: 0.5, tilt: -12, name: 'tilted packet' }),
    );
  }
  // Entries are [x, y, scale in %] and follow the order of the document's `pictures` list, not the
  // drawing order.
  const place = [
    [354, 300, 130],
    [176, 420, 110],
    [548, 430, 110],
    [556, 990, 110],
    [196, 720, 150],
    [540, 770, 140],
    [354, 660, 160],
    [354, 500, 160],
  ];
  // This is the front-to-back order: picture 6 in front, picture 7 behind the rest. The layer
  // index comes from the position n, while name, asset and place come from the picture number i.
  [6, 0, 1, 2, 3, 4, 5, 7].forEach((i, n) => {
    const [x, y, s] = place[i];
    // The white-label beam is tinted in the brand orange.
    const options = edition === 'orvendale' && i === 7 ? { ef: [fillEffect('#FF5D00')] } : {};
    layers.push(pictureLayer(30 + n, `edge_security_img_${i}`, ids[i], sizes[i], [x, y], s, options));
  });
  return layers;
}

/**
 * The keys must match those of `ONBOARDING`. Every builder is called with the same four arguments,
 * though `wifi` takes just three.
 */
const BUILDERS = { 'Secure-Remote-access': secureRemoteAccess, Traffic: traffic, Wifi: wifi, 'Edge-Security': edgeSecurity };
const OV_FOLDERS = { 'Secure-Remote-access': 'Secure-remote-access', Traffic: 'Traffic', Wifi: 'Wifi', 'Edge-Security': 'Edge-Security' };
const OV_TOP_NAMES = {
  'Secure-Remote-access': '1_Secure Remote access_Orvendale',
  Traffic: '2_Traffic_Orvendale',
  Wifi: '3_Wifi_Orvendale',
  'Edge-Security': '4_Edge Security _Orvendale',
};

function onboarding(key, edition) {
  const entry = ONBOARDING[key];
  const folder = join(animation, ...(edition === 'orvendale' ? ['orvendale', OV_FOLDERS[key]] : [key]), 'Lottie');
  // Runs before any picture is drawn, so images from an earlier run with other names don't linger.
  // `force` lets a first run pass when the folder doesn't exist yet.
  rmSync(join(folder, 'images'), { recursive: true, force: true });
  const filePrefix = edition === 'orvendale' ? `ov_${entry.prefix}` : entry.prefix;
  const assets = [];
  const ids = [];
  // Besides collecting sizes, the callback fills `ids` and `assets` in the same order; builders
  // rely on `ids[i]` and `sizes[i]` describing the same picture.
  const sizes = entry.pictures.map((drawing, i) => {
    const file = `${filePrefix}_img_${i}.png`;
    const size = picture(join(folder, 'images'), file, drawing, edition);
    ids.push(`image_${i}`);
    assets.push(pictureAsset(`image_${i}`, size.width, size.height, file));
    return size;
  });
  const nm = edition === 'orvendale' ? `${entry.name} Size Right Desktop_Orvendale` : `${entry.name} Size Right`;
  // The scene is built at 708 × 1200 and shown at 50 %, which gives the document's 354 × 600.
  // Anchor and position are the centres of the two sizes, so any new size must be changed in all
  // these places.
  const top = precompLayer(
    1,
    edition === 'orvendale' ? OV_TOP_NAMES[key] : entry.name,
    'comp_0',
    708,
    1200,
    layerTransform({ p: [177, 300], a: [354, 600], s: [50, 50], o: 100, r: 0 }),
  );
  // Playback covers frames 24 up to `op`: for 158 that is 134 frames, about 5.6 seconds at 24 per
  // second. `comp_0` must be among the assets, because the top layer refers to it by that id.
  const doc = {
    v: '5.7.4',
    fr: 24,
    ip: 24,
    op: entry.op,
    w: 354,
    h: 600,
    nm,
    ddd: 0,
    assets: [...assets, { id: 'comp_0', nm: 'comp_0', fr: 24, layers: BUILDERS[key](TONES[edition], ids, sizes, edition) }],
    layers: [top],
    ...(edition === 'orvendale' ? { markers: [] } : {}),
  };
  writeText(join(folder, 'data.json'), `${JSON.stringify(doc)}\n`);
}

function signIn() {
  const folder = join(animation, 'Sign-In', 'Lottie');
  rmSync(join(folder, 'images'), { recursive: true, force: true });
  // The position sets the asset id and file number, so the tail has to stay first: its layer uses
  // `image_0` and `sizes[0]`.
  const drawings = ['comet-tail', 'laptop', 'sign-in-cloud', 'globe', 'ring'];
  const sizes = drawings.map((d, i) => picture(join(folder, 'images'), `sign_in_img_${i}.png`, d, 'default'));
  const assets = sizes.map((s, i) => pictureAsset(`image_${i}`, s.width, s.height, `sign_in_img_${i}.png`));
  const t = TONES.default;
  // `from` and `to` are in the space of layer 1, the parent of head and tail, whose 121 % scale
  // enlarges them. The head thus stops at x = 422 + 1.21 · 75.824 ≈ 513.7 in the scene.
  const from = [180.074, -52.327];
  const to = [75.824, -37.827];
  // The tail lies along the head's path, its bright end where the head stops.
  const angle = (Math.atan2(from[1] - to[1], from[0] - to[0]) * 180) / Math.PI;
  // With these points the path is about 105.25 units long and leans by about -7.9°.
  const length = Math.hypot(from[0] - to[0], from[1] - to[1]);
  const tailSize = sizes[0];
  const mid = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2];
  // The guide is in the tail picture's own pixels, level and centred. Rotating the layer about its
  // centre at `mid` puts the right end on `from` and the left end on `to`. The point order
  // matters, as the stroke grows from the first point to the second, following the head.
  const guide = [[tailSize.width / 2 + length / 2, tailSize.height / 2], [tailSize.width / 2 - length / 2, tailSize.height / 2]];
  const icon = (ind, nm, kind, tones, radius, scale, p) =>
    shapeLayer(ind, nm, layerTransform({ p, s: [scale, scale] }), badgeShapes(kind, ...tones, radius), { ip: 24 });
  // Head and tail move together: the head travels and the stroke's end grows from frame 98 to 128,
  // and both hold until 147. The tail then fades by 150 and the head by 156, so neither is visible
  // when the loop restarts.
  const layers = [
    nullLayer(1, 'Null 1', layerTransform({ p: [422, 600], s: [121, 121], o: 0 }), { ip: 0, op: 361 }),
    icon(2, 'icon shield Outlines', 'shield', t.green, 44, 88, drift([250, 330], [24, 94, 157], [[24, -26]])),
    icon(3, 'icon people Outlines', 'people', t.blue, 50, 100, drift([620, 360], [24, 71, 117, 157], [[-18, 20], [10, 34]])),
    icon(4, 'icon exchange Outlines', 'exchange', t.pink, 46, 96, drift([660, 820], [24, 94, 157], [[-30, -18]])),
    icon(5, 'icon cloud Outlines', 'cloud', t.wifi, 46, 89, drift([200, 900], [24, 71, 117, 157], [[20, 16], [-6, 30]], [200.2, 900.1])),
    shapeLayer(
      6,
      'hex top Outlines',
      layerTransform({ p: drift([430, 230], [24, 94, 157], [[0, -22]]), s: [160, 160] }),
      [group('hex', [roundedHex(22, 0, 0.2), stroke(t.blue[0], 3, { opacity: 70 })])],
      { ip: 24 },
    ),
    shapeLayer(
      7,
      'comet green head Outlines 2',
      layerTransform({
        p: keyed([[98, [...from, 0]], [128, [...to, 0]], [147, [...to, 0]]]),
        s: keyed([[98, [12, 12, 100]], [128, [100, 100, 100]], [147, [100, 100, 100]], [156, [12, 12, 100]]]),
        o: keyed([[98, 0], [112, 100], [147, 100], [156, 0]]),
      }),
      [group('head', [ellipse(16.6, 16.6), fill('#BBFFE5')])],
      { ip: 98, op: 157, parent: 1 },
    ),
    imageLayer(
      8,
      'comet green tail 3',
      'image_0',
      layerTransform({ p: mid, a: [tailSize.width / 2, tailSize.height / 2], r: angle, o: keyed([[147, 100], [150, 0]]) }),
      {
        ip: 98,
        op: 157,
        parent: 1,
        hasMask: true,
        masksProperties: [guideMask(guide)],
        ef: [strokeEffect('#FFFFFF', 4.5, keyed([[98, 0], [128, 100]]))],
      },
    ),
    pictureLayer(9, 'sign_in_img_1', 'image_1', sizes[1], [260, 780], 150),
    pictureLayer(10, 'sign_in_img_2', 'image_2', sizes[2], [600, 430], 130),
    pictureLayer(11, 'sign_in_img_3', 'image_3', sizes[3], [430, 620], 150),
    pictureLayer(12, 'sign_in_img_4', 'image_4', sizes[4], [430, 620], 170),
  ];
  // Scene and document relate as in the other documents: 800 × 1200 at 50 % gives 400 × 600, with
  // the anchor at the scene's centre.
  const doc = {
    v: '5.7.4',
    fr: 24,
    ip: 24,
    op: 157,
    w: 400,
    h: 600,
    nm: '0_Sign In Size Right',
    ddd: 0,
    assets: [...assets, { id: 'comp_0', nm: 'comp_0', fr: 24, layers }],
    layers: [precompLayer(1, '0_Sign In', 'comp_0', 800, 1200, layerTransform({ p: [200, 300], a: [400, 600], s: [50, 50] }))],
    markers: [],
  };
  writeText(join(folder, 'data.json'), `${JSON.stringify(doc)}\n`);
}

function loader() {
  const source = join(here, 'pictures', 'loader-logo-mark.svg');
  writeText(source, svgDoc(645, 543, loaderMark()));
  const png = join(here, 'pictures', 'loader-logo-mark.png');
  toPng(source, png, 645, 543, { quality: '60-90' });
  // The picture is embedded as a data URL, so the loader document needs no image file beside it.
  const image = `data:image/png;base64,${readFileSync(png).toString('base64')}`;
  // The PNG is just a step on the way and can go once its bytes are read; the SVG source stays.
  rmSync(png);
  // Used twice with the same placement: once as the matte that cuts the water to the logo's
  // outline, once as the visible logo behind it. Scaled to 16 %, it measures about 103 × 87.
  const logo = (ind, options) =>
    imageLayer(ind, 'Layer 1/logo-icon.ai', 'image_0', layerTransform({ p: [52.5, 53.5], a: [322.5, 271.5], s: [16, 16] }), { ip: 0, op: 61, ...options });
  // About 199 × 134: the top edge is a wave of two swells.
  const W = 198.882;
  // The body is deep enough to cover the whole logo at the end of the rise. Anchored at its
  // middle, its top edge then lies above y = 0, while the logo begins near y = 10.
  const wave = path(
    [
      [0, 8, [0, 0], [16.6, -4]],
      [49.7, 4, [-16.6, 0], [16.6, 0]],
      [99.4, 8, [-16.6, 0], [16.6, 0]],
      [149.2, 4, [-16.6, 0], [16.6, 0]],
      [W, 8, [-16.6, 0], [0, 0]],
      [W, 138.436],
      [0, 138.436],
    ],
    true,
  );
  // The layer order is essential: `tt: 1` on the water takes its alpha from the matte directly
  // above it. The water colour is written out as raw components because `still` would round them
  // to three decimals.
  const doc = {
    v: '4.8.0',
    fr: 29.9700012207031,
    ip: 0,
    op: 59,
    w: 105,
    h: 107,
    nm: 'icon',
    ddd: 0,
    assets: [{ id: 'image_0', w: 645, h: 543, u: '', p: image, e: 1 }],
    layers: [
      logo(1, { td: 1 }),
      shapeLayer(
        2,
        'water Outlines',
        layerTransform({
          a: [99.441, 69.218],
          p: keyed([[0, [-6.5, 161.038, 0], { i: { x: 0.667, y: 1 }, o: { x: 0.333, y: 0 }, to: [17.667, -17.667, 0], ti: [-17.667, 17.667, 0] }], [59, [99.5, 55.038, 0]]]),
        }),
        [group('water', [wave, { ...fill('#000000'), c: { a: 0, k: [0.380392163992, 0.20000000298, 0.447058826685, 1] } }])],
        { ip: 0, op: 60, tt: 1 },
      ),
      logo(3),
    ],
  };
  writeText(join(designData, 'kolvane.json'), `${JSON.stringify(doc)}\n`);
}

// Each entry is built in both editions, with separate folders and file prefixes, so neither run
// removes or overwrites the other's pictures.
for (const key of Object.keys(ONBOARDING)) {
  onboarding(key, 'default');
  onboarding(key, 'orvendale');
}
signIn();
loader();
execFileSync('ls', ['-R', animation], { stdio: 'ignore' });
