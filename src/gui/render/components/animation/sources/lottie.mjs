// Small builders for Lottie (bodymovin JSON) records: properties, transforms, layers, shapes, effects.

const round = (n) => Math.round(n * 1000) / 1000;
const roundAll = (v) => (Array.isArray(v) ? v.map(roundAll) : typeof v === 'number' ? round(v) : v);

/** A property that does not change. */
export const still = (k) => ({ a: 0, k: roundAll(k) });

const EASE = { i: { x: [0.833], y: [0.833] }, o: { x: [0.167], y: [0.167] } };

/**
 * A keyed property. `keys` holds [frame, value] or [frame, value, extra] entries; every key but the last
 * eases in 0.833 and out 0.167 unless `extra` says otherwise (`extra` may also carry `to`/`ti` tangents).
 */
export function keyed(keys) {
  return {
    a: 1,
    k: keys.map(([t, value, extra = {}], index) => {
      const s = Array.isArray(value) ? roundAll(value) : [round(value)];
      if (index === keys.length - 1) return { t: round(t), s };
      return { ...EASE, ...extra, t: round(t), s };
    }),
  };
}

const asProp = (v, dims) => (v && typeof v === 'object' && 'a' in v ? v : still(dims === 3 && Array.isArray(v) && v.length === 2 ? [...v, 0] : v));

/** Layer transform; `p`, `a` and `s` take plain 2-D values (made 3-D here) or ready properties. */
export function layerTransform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const scale = Array.isArray(s) && s.length === 2 ? [...s, 100] : s;
  return { o: asProp(o), r: asProp(r), p: asProp(p, 3), a: asProp(a, 3), s: asProp(scale) };
}

/** Shape-group transform. */
export function groupTransform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return { ty: 'tr', p: asProp(p), a: asProp(a), s: asProp(s), r: asProp(r), o: asProp(o), sk: still(0), sa: still(0), nm: 'Transform' };
}

function baseLayer(ty, ind, nm, ks, { ip = 0, op = 361, parent, ...rest } = {}) {
  return { ddd: 0, ind, ty, nm, sr: 1, ks, ao: 0, ip, op, st: 0, bm: 0, ...(parent !== undefined ? { parent } : {}), ...rest };
}

export const shapeLayer = (ind, nm, ks, shapes, options) => baseLayer(4, ind, nm, ks, { ...options, shapes });
export const nullLayer = (ind, nm, ks, options) => baseLayer(3, ind, nm, ks, options);
export const imageLayer = (ind, nm, refId, ks, options) => baseLayer(2, ind, nm, ks, { ...options, refId, cl: 'png' });
export const precompLayer = (ind, nm, refId, w, h, ks, options) => baseLayer(0, ind, nm, ks, { ...options, refId, w, h });

/** Picture entry referenced by address ("./" and the shipped file name). */
export const pictureAsset = (id, w, h, file) => ({ id, w, h, u: '', p: `./${file}`, e: 0 });

const hex = (color) => {
  const n = Number.parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};

export const fill = (color, opacity = 100) => ({ ty: 'fl', c: still(hex(color)), o: asProp(opacity), r: 1, bm: 0, nm: 'Fill 1' });
export const stroke = (color, width, { opacity = 100, dash } = {}) => ({
  ty: 'st',
  c: still(hex(color)),
  o: asProp(opacity),
  w: asProp(width),
  lc: 2,
  lj: 2,
  bm: 0,
  nm: 'Stroke 1',
  ...(dash ? { d: [{ n: 'd', nm: 'dash', v: still(dash[0]) }, { n: 'g', nm: 'gap', v: still(dash[1]) }, { n: 'o', nm: 'offset', v: asProp(dash[2]) }] } : {}),
});

/** Linear gradient fill from `start` to `end` (points in the group's space). */
export function gradientFill(from, to, start, end) {
  const [r1, g1, b1] = hex(from);
  const [r2, g2, b2] = hex(to);
  return { ty: 'gf', o: still(100), r: 1, bm: 0, g: { p: 2, k: still([0, r1, g1, b1, 1, r2, g2, b2]) }, s: still(start), e: still(end), t: 1, nm: 'Gradient Fill 1' };
}

export const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, p: still(p), s: still([w, h]), nm: 'Ellipse Path 1' });
export const rect = (w, h, radius = 0, p = [0, 0]) => ({ ty: 'rc', d: 1, p: still(p), s: still([w, h]), r: still(radius), nm: 'Rectangle Path 1' });

/** Bezier path through `points` (each [x, y] or [x, y, inTangent, outTangent]). */
export function path(points, closed) {
  return {
    ty: 'sh',
    d: 1,
    ks: still({
      i: points.map((pt) => pt[2] ?? [0, 0]),
      o: points.map((pt) => pt[3] ?? [0, 0]),
      v: points.map((pt) => [pt[0], pt[1]]),
      c: closed,
    }),
    nm: 'Path 1',
  };
}

/** Corner points of a regular hexagon; rotation 0 puts a corner at the top. */
export function hexCorners(radius, rotationDeg = 0, [cx, cy] = [0, 0]) {
  return Array.from({ length: 6 }, (_, i) => {
    const a = ((rotationDeg - 90 + i * 60) * Math.PI) / 180;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
  });
}

/** Closed polygon with rounded corners, as one Lottie path. */
export function roundedPolygon(corners, rounding = 0.2) {
  const n = corners.length;
  const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  const pts = [];
  for (let i = 0; i < n; i += 1) {
    const c = corners[i];
    const a = lerp(c, corners[(i - 1 + n) % n], rounding);
    const b = lerp(c, corners[(i + 1) % n], rounding);
    // A quadratic corner through c, written as a cubic.
    pts.push([a[0], a[1], [0, 0], [((c[0] - a[0]) * 2) / 3, ((c[1] - a[1]) * 2) / 3]]);
    pts.push([b[0], b[1], [((c[0] - b[0]) * 2) / 3, ((c[1] - b[1]) * 2) / 3], [0, 0]]);
  }
  return path(pts, true);
}

export const roundedHex = (radius, rotationDeg = 0, rounding = 0.2) => roundedPolygon(hexCorners(radius, rotationDeg), rounding);

/** A shape group: its items (paths, then paint), then its transform. */
export function group(nm, items, transform = {}) {
  return { ty: 'gr', it: [...items, groupTransform(transform)], nm, np: items.length, cix: 2, bm: 0, hd: false };
}

// Fill effect (type 21): colour only; no fill mask, all masks off, not inverted, no feather, full opacity.
export function fillEffect(color) {
  const v = (k, ix) => ({ a: 0, k, ix });
  return {
    ty: 21,
    nm: 'Fill',
    np: 9,
    mn: 'ADBE Fill',
    ix: 1,
    en: 1,
    ef: [
      { ty: 10, nm: 'Fill Mask', mn: 'ADBE Fill-0001', ix: 1, v: v(0, 1) },
      { ty: 7, nm: 'All Masks', mn: 'ADBE Fill-0007', ix: 2, v: v(0, 2) },
      { ty: 2, nm: 'Color', mn: 'ADBE Fill-0002', ix: 3, v: v(hex(color), 3) },
      { ty: 7, nm: 'Invert', mn: 'ADBE Fill-0006', ix: 4, v: v(0, 4) },
      { ty: 0, nm: 'Horizontal Feather', mn: 'ADBE Fill-0003', ix: 5, v: v(0, 5) },
      { ty: 0, nm: 'Vertical Feather', mn: 'ADBE Fill-0004', ix: 6, v: v(0, 6) },
      { ty: 0, nm: 'Opacity', mn: 'ADBE Fill-0005', ix: 7, v: v(1, 7) },
    ],
  };
}

// Stroke effect (type 22) drawn along the layer's first mask, painted over the layer's own picture.
export function strokeEffect(color, brushSize, end) {
  const v = (k, ix) => ({ ...asProp(k), ix });
  return {
    ty: 22,
    nm: 'Stroke',
    np: 13,
    mn: 'ADBE Stroke',
    ix: 1,
    en: 1,
    ef: [
      { ty: 11, nm: 'Path', mn: 'ADBE Stroke-0001', ix: 1, v: v(1, 1) },
      { ty: 7, nm: 'All Masks', mn: 'ADBE Stroke-0010', ix: 2, v: v(0, 2) },
      { ty: 7, nm: 'Stroke Sequentially', mn: 'ADBE Stroke-0011', ix: 3, v: v(1, 3) },
      { ty: 2, nm: 'Color', mn: 'ADBE Stroke-0002', ix: 4, v: v(hex(color), 4) },
      { ty: 0, nm: 'Brush Size', mn: 'ADBE Stroke-0003', ix: 5, v: v(brushSize, 5) },
      { ty: 0, nm: 'Brush Hardness', mn: 'ADBE Stroke-0004', ix: 6, v: v(0.75, 6) },
      { ty: 0, nm: 'Opacity', mn: 'ADBE Stroke-0005', ix: 7, v: v(1, 7) },
      { ty: 0, nm: 'Start', mn: 'ADBE Stroke-0008', ix: 8, v: v(0, 8) },
      { ty: 0, nm: 'End', mn: 'ADBE Stroke-0009', ix: 9, v: v(end, 9) },
      { ty: 7, nm: 'Spacing', mn: 'ADBE Stroke-0006', ix: 10, v: v(15, 10) },
      { ty: 7, nm: 'Paint Style', mn: 'ADBE Stroke-0007', ix: 11, v: v(1, 11) },
    ],
  };
}

/** An unclipping mask that only carries a path (for the Stroke effect). */
export const guideMask = (points) => ({ inv: false, mode: 'n', pt: path(points, false).ks, o: still(100), x: still(0), nm: 'Mask 1' });

/**
 * Keys for travelling round a closed track of corners (two keyed points per corner): `cornerFrames` to turn a
 * corner, `sideFrames` along a side. The motion repeats every lap; keys cover `from`..`to`, shifted by `phase`.
 */
export function trackKeys(corners, { rounding, cornerFrames, sideFrames, phase, from, to, offset = [0, 0] }) {
  const n = corners.length;
  const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t + offset[0], a[1] + (b[1] - a[1]) * t + offset[1]];
  const points = [];
  const tangents = [];
  for (let i = 0; i < n; i += 1) {
    const c = corners[i];
    const a = lerp(c, corners[(i - 1 + n) % n], rounding);
    const b = lerp(c, corners[(i + 1) % n], rounding);
    const cc = [c[0] + offset[0], c[1] + offset[1]];
    points.push(a, b);
    // The corner is turned along a curve through the corner point; the sides are straight.
    tangents.push(
      { to: [((cc[0] - a[0]) * 2) / 3, ((cc[1] - a[1]) * 2) / 3, 0], ti: [((cc[0] - b[0]) * 2) / 3, ((cc[1] - b[1]) * 2) / 3, 0] },
      { to: [0, 0, 0], ti: [0, 0, 0] },
    );
  }
  const lap = n * (cornerFrames + sideFrames);
  const keys = [];
  const first = Math.floor((from - phase) / lap) - 1;
  for (let k = first; ; k += 1) {
    for (let i = 0; i < points.length; i += 1) {
      const t = phase + k * lap + Math.floor(i / 2) * (cornerFrames + sideFrames) + (i % 2) * cornerFrames;
      if (t < from - (cornerFrames + sideFrames)) continue;
      keys.push([t, [...points[i], 0], { i: { x: 1, y: 1 }, o: { x: 0, y: 0 }, ...tangents[i] }]);
      if (t > to) return keys;
    }
  }
}
