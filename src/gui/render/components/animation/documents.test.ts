// The documents' headers, picture entries, layers and keys that the screens and the shipped files rely on.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import kolvane from '../../design-system/data/kolvane.json';
import { EdgeSecurity, SecureRemoteAccess, SignIn, Traffic, Wifi, type LottieDocument, type LottiePictureAsset } from './index';

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL; the picture paths
 * below are built on it.
 */
const here = dirname(fileURLToPath(import.meta.url));

type Layer = Record<string, any>;
/**
 * The layers under test are those of the asset comp_0, not the document's own top-level list. For
 * a document without comp_0 the find gives undefined, which the cast hides, and the read of layers
 * throws a TypeError.
 */
const layersOf = (doc: LottieDocument): Layer[] => (doc.assets.find((a) => a.id === 'comp_0') as { layers: Layer[] }).layers;
/**
 * Takes the first layer with exactly this name. It throws instead of returning undefined, so a
 * renamed layer fails with its name and document rather than with a property error further on.
 */
const layer = (doc: LottieDocument, nm: string): Layer => {
  const found = layersOf(doc).find((l) => l.nm === nm);
  if (!found) throw new Error(`no layer ${nm} in ${doc.nm}`);
  return found;
};
/**
 * Needs an animated property, whose k is a list of keys with a time t. A constant position has
 * plain numbers in k and would give a list of undefined.
 */
const keyFrames = (prop: Layer): number[] => prop.k.map((k: Layer) => k.t);
/**
 * A picture entry is known by its p field, a path or embedded data; comp_0 has layers instead and
 * is dropped.
 */
const pictures = (doc: LottieDocument) => doc.assets.filter((a): a is LottiePictureAsset => 'p' in a);

/**
 * Each row gives folder, edition, document, expected nm and expected out point. The folder is used
 * twice: as part of the path to the shipped pictures and, once reduced, as the key into
 * PICTURE_SIZES.
 */
const ONBOARDING = [
  ['Secure-Remote-access', 'default', SecureRemoteAccess.default, '1_Secure Remote access Size Right', 158],
  ['Traffic', 'default', Traffic.default, '2_Traffic Size Right', 158],
  ['Wifi', 'default', Wifi.default, '3_Wifi Size Right', 158],
  ['Edge-Security', 'default', EdgeSecurity.default, '4_Edge Security Size Right', 151],
  ['orvendale/Secure-remote-access', 'orvendale', SecureRemoteAccess.orvendale, '1_Secure Remote access Size Right Desktop_Orvendale', 158],
  ['orvendale/Traffic', 'orvendale', Traffic.orvendale, '2_Traffic Size Right Desktop_Orvendale', 158],
  ['orvendale/Wifi', 'orvendale', Wifi.orvendale, '3_Wifi Size Right Desktop_Orvendale', 158],
  ['orvendale/Edge-Security', 'orvendale', EdgeSecurity.orvendale, '4_Edge Security Size Right Desktop_Orvendale', 151],
] as const;

/**
 * Each entry is file stem, width, height, and its index is the picture's number, so order matters:
 * the second Wifi entry stands for image_1, 150 by 63. Both editions are checked against the same
 * list, so a white-label picture must have the size of its default counterpart.
 */
const PICTURE_SIZES: Record<string, [string, number, number][]> = {
  'Secure-Remote-access': [['secure_remote_access', 198, 215], ['secure_remote_access', 154, 174]],
  Traffic: [['traffic', 128, 148]],
  Wifi: [['wifi', 218, 81], ['wifi', 150, 63], ['wifi', 52, 50]],
  'Edge-Security': [
    ['edge_security', 64, 72],
    ['edge_security', 152, 112],
    ['edge_security', 152, 112],
    ['edge_security', 152, 112],
    ['edge_security', 124, 217],
    ['edge_security', 95, 154],
    ['edge_security', 147, 200],
    ['edge_security', 63, 257],
  ],
};

/**
 * Reads the size from the PNG header without decoding the picture: 8 bytes of signature, then 4 of
 * chunk length and 4 of chunk type, put the width at byte 16 and the height at byte 20, both
 * big-endian.
 */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe.each(ONBOARDING)('onboarding document %s', (folder, edition, doc, name, op) => {
  // Brings both editions to one key. The white-label folder has a lower-case "remote", so
  // orvendale/Secure-remote-access first loses its prefix and then becomes Secure-Remote-access;
  // default folder names pass through unchanged.
  const key = folder.replace('orvendale/', '').replace('Secure-remote-access', 'Secure-Remote-access');

  it('has the header of its step', () => {
    // The loop runs from ip to op, so at 24 frames a second an op of 158 means 134 frames, about
    // 5.6 seconds, and an op of 151 means 127.
    expect({ v: doc.v, w: doc.w, h: doc.h, fr: doc.fr, ip: doc.ip, op: doc.op, ddd: doc.ddd, nm: doc.nm }).toEqual({
      v: '5.7.4', w: 354, h: 600, fr: 24, ip: 24, op, ddd: 0, nm: name,
    });
    // A default document must lack the markers key altogether; a white-label one must have it,
    // with an empty list.
    expect('markers' in doc).toBe(edition === 'orvendale');
    if (edition === 'orvendale') expect(doc.markers).toEqual([]);
  });

  it('lists its pictures first, by number, referenced beside the page, then comp_0', () => {
    const prefix = edition === 'orvendale' ? 'ov_' : '';
    // The index goes into both the id and the file name: the second white-label Wifi picture is
    // image_1 with the path ./ov_wifi_img_1.png. A picture put in the middle therefore renumbers
    // those after it.
    const expected = PICTURE_SIZES[key].map(([file, w, h], i) => ({ id: `image_${i}`, w, h, u: '', p: `./${prefix}${file}_img_${i}.png`, e: 0 }));
    // Compares all assets but the last, so an extra picture or a second composition fails here.
    expect(doc.assets.slice(0, -1)).toEqual(expected);
    expect(doc.assets.at(-1)?.id).toBe('comp_0');
  });

  it('ships each picture in its images folder at the size its entry gives', () => {
    for (const asset of pictures(doc)) {
      // The path in p begins with "./", which slice(2) takes off before the name is joined to the
      // folder.
      const file = join(here, folder, 'Lottie', 'images', asset.p.slice(2));
      expect(existsSync(file), file).toBe(true);
      expect(pngSize(file)).toEqual([asset.w, asset.h]);
    }
  });

  it('shows comp_0 at half scale from the top level', () => {
    expect(doc.layers).toHaveLength(1);
    const [top] = doc.layers as Layer[];
    expect(top).toMatchObject({ ty: 0, refId: 'comp_0', w: 708, h: 1200, ip: 0, op: 361, st: 0 });
    // comp_0 is twice the page in each direction. Its middle (354, 600) is placed on the page's
    // middle (177, 300) at 50 percent, so its left edge falls at 177 - 354 × 0.5 = 0 and its top
    // at 300 - 600 × 0.5 = 0.
    expect(top.ks).toMatchObject({
      a: { k: [354, 600, 0] },
      p: { k: [177, 300, 0] },
      s: { k: [50, 50, 100] },
      o: { k: 100 },
      r: { k: 0 },
    });
  });

  it('keeps comp_0 layers active over every frame and names parents that exist', () => {
    const layers = layersOf(doc);
    const inds = new Set(layers.map((l) => l.ind));
    // Parents are named by number, so the numbers must be unique; a duplicate would make the set
    // smaller than the list.
    expect(inds.size).toBe(layers.length);
    for (const l of layers) {
      // The span 0 to 361 is wider than the played range, which starts at 24 and ends at 151 or
      // 158, so no layer appears or vanishes during the loop.
      expect([l.ip, l.op, l.st]).toEqual([0, 361, 0]);
      if (l.parent !== undefined) expect(inds.has(l.parent), l.nm).toBe(true);
    }
  });
});

describe('white-label top-level names', () => {
  it.each([
    ['white-label Secure-remote-access', '1_Secure Remote access_Orvendale', SecureRemoteAccess.orvendale],
    ['white-label Traffic', '2_Traffic_Orvendale', Traffic.orvendale],
    ['white-label Wifi', '3_Wifi_Orvendale', Wifi.orvendale],
    ['white-label Edge-Security', '4_Edge Security _Orvendale', EdgeSecurity.orvendale],
  ])('%s is named %s', (_label, name, doc) => {
    // Looks at the name of the single top-level layer, not the document's nm. The match is exact,
    // including the space before the underscore in the Edge-Security name.
    expect((doc.layers as Layer[])[0].nm).toBe(name);
  });
});

describe('default-edition badges', () => {
  // Rows give folder, layer name, layer number, key frames and document. The Traffic keys start
  // before the in point 24 and end after the out point 158, so playback sees only the middle part
  // of that motion.
  it.each<[string, string, number, number[], LottieDocument]>([
    ['Secure-Remote-access', 'icon earth Outlines', 1, [24, 94, 157], SecureRemoteAccess.default],
    ['Secure-Remote-access', 'Icon people Outlines', 3, [24, 71, 117, 157], SecureRemoteAccess.default],
    ['Secure-Remote-access', 'icon shield Outlines', 5, [24, 71, 117, 157], SecureRemoteAccess.default],
    ['Traffic', 'icon pink Outlines', 1, [-58, 9, 76, 145, 215], Traffic.default],
    ['Traffic', 'icon pink', 4, [-58, 9, 76, 145, 215], Traffic.default],
    ['Traffic', 'icon green Outlines', 7, [9, 76, 145, 216], Traffic.default],
    ['Traffic', 'icon green', 10, [9, 76, 145, 216], Traffic.default],
    ['Wifi', 'icon blue Outlines', 1, [24, 71, 117, 157], Wifi.default],
    ['Wifi', 'icon green', 4, [94, 157], Wifi.default],
    ['Edge-Security', 'icon red Outlines', 1, [24, 90.842, 151], EdgeSecurity.default],
    ['Edge-Security', 'icon green Outlines', 3, [24, 68.88, 112.805, 151], EdgeSecurity.default],
    ['Edge-Security', 'icon green', 4, [24, 68.88, 112.805, 151], EdgeSecurity.default],
    ['Edge-Security', 'icon blue Outlines', 7, [24, 68.88, 112.805, 151], EdgeSecurity.default],
  ])('%s: %s (%i) is keyed at its frames', (_label, nm, ind, frames, doc) => {
    const l = layer(doc, nm);
    expect(l.ind).toBe(ind);
    expect(keyFrames(l.ks.p)).toEqual(frames);
    // Easing describes the stretch from one key to the next, so the last key is left out.
    for (const k of l.ks.p.k.slice(0, -1)) expect([k.i.x[0], k.o.x[0]]).toEqual([0.833, 0.167]);
  });

  it.each<[string, string, LottieDocument]>([
    ['Secure-Remote-access', 'icon earth Outlines', SecureRemoteAccess.default],
    ['Secure-Remote-access', 'Icon people Outlines', SecureRemoteAccess.default],
    ['Secure-Remote-access', 'icon shield Outlines', SecureRemoteAccess.default],
    ['Wifi', 'icon blue Outlines', Wifi.default],
    ['Wifi', 'icon green Outlines', Wifi.default],
    ['Wifi', 'icon pink Outlines', Wifi.default],
    ['Edge-Security', 'icon red Outlines', EdgeSecurity.default],
    ['Edge-Security', 'icon green Outlines', EdgeSecurity.default],
    ['Edge-Security', 'icon blue Outlines', EdgeSecurity.default],
  ])('%s: %s ends its loop where it began', (_label, nm, doc) => {
    const keys = layer(doc, nm).ks.p.k;
    // The loop jumps from its last frame back to its first, so a badge whose end keys differed
    // would visibly skip.
    expect(keys.at(-1).s).toEqual(keys[0].s);
  });

  it.each<[string, string, number, number, LottieDocument]>([
    ['Traffic', 'icon pink under Outlines', 4, 30, Traffic.default],
    ['Traffic', 'icon pink under 2 Outlines', 4, 15, Traffic.default],
    ['Traffic', 'icon green under Outlines', 10, 30, Traffic.default],
    ['Traffic', 'icon green under 2 Outlines', 10, 10, Traffic.default],
    ['Wifi', 'icon green under Outlines', 4, 30, Wifi.default],
    ['Edge-Security', 'icon green under Outlines', 4, 30, EdgeSecurity.default],
  ])('%s: shadow %s hangs from %i at opacity %i', (_label, nm, parent, opacity, doc) => {
    const l = layer(doc, nm);
    // The parent is a layer number from the badge table above: in Traffic 4 is "icon pink" and 10
    // is "icon green". The shadow thus moves with its badge's layer.
    expect(l.parent).toBe(parent);
    expect(l.ks.o.k).toBe(opacity);
  });

  it('draws the first Edge-Security badge in its pinks, and the white-label one in peach and orange', () => {
    // Searches the first layer's shapes as text, which finds fills at any depth but depends on the
    // keys ty, c, a and k following each other in that order. Only constant colours (a is 0)
    // match. Parts from 0 to 1 become 0 to 255, so 0.2 gives 51; keeping three parts drops the
    // alpha along with its closing bracket.
    const firstFills = (doc: LottieDocument) =>
      JSON.stringify(layersOf(doc)[0].shapes)
        .match(/"ty":"fl","c":\{"a":0,"k":\[[^\]]+\]/g)
        ?.slice(0, 2)
        .map((m) => m.replace(/.*\[/, '').split(',').slice(0, 3).map((n) => Math.round(Number(n) * 255)));
    expect(firstFills(EdgeSecurity.default)).toEqual([[0xff, 0xb8, 0xc7], [0xfd, 0x59, 0x6f]]);
    expect(firstFills(EdgeSecurity.orvendale)).toEqual([[0xff, 0xdf, 0xcc], [0xff, 0x5d, 0x00]]);
  });
});

describe('expressions and effects', () => {
  // An expression is a string in a field x. Easing handles use x too, but with numbers or lists,
  // so asking for a quote after the colon passes them by. Without a match the result is an empty
  // list, not null.
  const expressions = (doc: LottieDocument) => JSON.stringify(doc).match(/"x":"[^"]*"/g) ?? [];

  it('gives the four Traffic shadows a trailing position, 0.5 s and 0.8 s late', () => {
    // The count covers the whole document. With four matches here and an expression found in each
    // of the four layers below, nothing else in it can hold one.
    expect(expressions(Traffic.default)).toHaveLength(4);
    for (const [nm, delay] of [
      ['icon pink under Outlines', 0.5],
      ['icon pink under 2 Outlines', 0.8],
      ['icon green under Outlines', 0.5],
      ['icon green under 2 Outlines', 0.8],
    ] as const) {
      // Checks only the delay written in the expression; playback.test.ts plays the document to
      // see where the shadows really stand.
      expect(layer(Traffic.default, nm).ks.p.x).toContain(`var delay = ${delay};`);
    }
  });

  // The default Traffic document is left out, being the one that has expressions.
  it.each(
    (
      [
        SecureRemoteAccess.default, Wifi.default, EdgeSecurity.default, SecureRemoteAccess.orvendale, Traffic.orvendale,
        Wifi.orvendale, EdgeSecurity.orvendale, SignIn, kolvane as LottieDocument,
      ] as LottieDocument[]
    ).map((doc) => [doc.nm, doc] as const),
  )('%s has no expressions', (_name, doc) => {
    expect(expressions(doc)).toEqual([]);
  });

  it('tints one white-label Edge-Security layer with the Fill effect in #FF5D00', () => {
    // Layers without effects have no ef, hence the empty list; the length then counts the effects
    // of all layers in comp_0 together.
    const effects = layersOf(EdgeSecurity.orvendale).flatMap((l) => l.ef ?? []);
    expect(effects).toHaveLength(1);
    const [fillEffect] = effects;
    expect(fillEffect).toMatchObject({ ty: 21, nm: 'Fill' });
    // Finds a parameter by name, so its place in the effect's list does not matter. Colour parts
    // run from 0 to 1, and toEqual is exact: the file must hold the very number that 0x5d / 255
    // gives, about 0.365.
    const param = (nm: string) => fillEffect.ef.find((p: Layer) => p.nm === nm).v.k;
    expect(param('Color')).toEqual([1, 0x5d / 255, 0, 1]);
    expect([param('Fill Mask'), param('All Masks'), param('Invert'), param('Horizontal Feather'), param('Vertical Feather')]).toEqual([0, 0, 0, 0, 0]);
  });

  it.each([
    ['Secure-remote-access', SecureRemoteAccess.orvendale],
    ['Edge-Security', EdgeSecurity.orvendale],
  ] as const)('white-label %s packets travel a track keyed from before -200 to past 287', (_label, doc) => {
    // Packets have a number before "Outlines", which leaves out "packet track Outlines"; an a of 1
    // keeps those whose position is animated.
    const tracks = layersOf(doc).filter((l) => / \d+ Outlines$/.test(l.nm) && l.ks.p.a === 1);
    // Without this the loop below would pass on an empty list.
    expect(tracks.length).toBeGreaterThan(1);
    for (const l of tracks) {
      const frames = keyFrames(l.ks.p);
      // A layer stands still before its first key and after its last. Keys reaching well past the
      // played range on both sides keep the packets from stopping inside the loop.
      expect(frames[0]).toBeLessThanOrEqual(-200);
      expect(frames.at(-1)).toBeGreaterThanOrEqual(287);
    }
  });
  it('runs the white-label Secure-remote-access track as the upright Edge-Security track moved by (16, 39.5)', () => {
    // Reads the points of the first path in the layer's first shape group, as [x, y] pairs.
    const corners = (doc: LottieDocument) => layer(doc, 'packet track Outlines').shapes[0].it[0].ks.k.v as number[][];
    const moved = corners(EdgeSecurity.orvendale).map(([x, y]) => [x + 16, y + 39.5]);
    corners(SecureRemoteAccess.orvendale).forEach(([x, y], i) => {
      // Two digits allow a difference below 0.005, which takes up rounding in the files.
      expect(x).toBeCloseTo(moved[i][0], 2);
      expect(y).toBeCloseTo(moved[i][1], 2);
    });
  });
});

describe('Sign-In document', () => {
  it('has its header and five separate pictures', () => {
    expect({ v: SignIn.v, nm: SignIn.nm, w: SignIn.w, h: SignIn.h, fr: SignIn.fr, ip: SignIn.ip, op: SignIn.op, ddd: SignIn.ddd }).toEqual({
      v: '5.7.4', nm: '0_Sign In Size Right', w: 400, h: 600, fr: 24, ip: 24, op: 157, ddd: 0,
    });
    const sizes = [[122, 24], [176, 113], [126, 104], [179, 174], [454, 449]];
    expect(pictures(SignIn)).toEqual(sizes.map(([w, h], i) => ({ id: `image_${i}`, w, h, u: '', p: `./sign_in_img_${i}.png`, e: 0 })));
    for (const asset of pictures(SignIn)) {
      expect(pngSize(join(here, 'Sign-In', 'Lottie', 'images', asset.p.slice(2)))).toEqual([asset.w, asset.h]);
    }
  });

  it('hangs the comets from an invisible null and lets the icons return to their places', () => {
    // A layer of type 3 draws nothing; layers that name it as parent take on its position and its
    // 121 percent scale.
    expect(layersOf(SignIn)[0]).toMatchObject({ nm: 'Null 1', ty: 3, ip: 0, op: 361, ks: { p: { k: [422, 600, 0] }, s: { k: [121, 121, 100] } } });
    for (const [nm, scale] of [
      ['icon shield Outlines', 88],
      ['icon people Outlines', 100],
      ['icon exchange Outlines', 96],
      ['icon cloud Outlines', 89],
      ['hex top Outlines', 160],
    ] as const) {
      const l = layer(SignIn, nm);
      expect(l.ip, nm).toBe(24);
      expect(l.ks.s.k).toEqual([scale, scale, 100]);
      const keys = l.ks.p.k;
      expect(keys.at(-1).t).toBe(157);
      // Unlike the badges above, these need not return exactly: a straight-line distance up to
      // 0.25 passes, so offsets of 0.1 and 0.2 (about 0.22) are accepted.
      expect(Math.hypot(keys.at(-1).s[0] - keys[0].s[0], keys.at(-1).s[1] - keys[0].s[1])).toBeLessThanOrEqual(0.25);
      // Drops the first and last key and asks whether the rest is one of the two allowed patterns:
      // a single key at 94, or keys at 71 and 117.
      expect([[94], [71, 117]]).toContainEqual(keyFrames(l.ks.p).slice(1, -1));
    }
  });

  it('flies the comet head and fades its tail', () => {
    const head = layer(SignIn, 'comet green head Outlines 2');
    expect(head).toMatchObject({ parent: 1, ip: 98, op: 157 });
    // The head travels for 30 frames, 1.25 seconds, then rests from 128 to 147 while the keys
    // below shrink and fade it until 156, one frame before its layer ends.
    expect(head.ks.p.k.map((k: Layer) => [k.t, k.s.slice(0, 2)])).toEqual([
      [98, [180.074, -52.327]],
      [128, [75.824, -37.827]],
      [147, [75.824, -37.827]],
    ]);
    expect(head.ks.s.k.map((k: Layer) => [k.t, k.s[0]])).toEqual([[98, 12], [128, 100], [147, 100], [156, 12]]);
    expect(head.ks.o.k.map((k: Layer) => [k.t, k.s[0]])).toEqual([[98, 0], [112, 100], [147, 100], [156, 0]]);
    const tail = layer(SignIn, 'comet green tail 3');
    expect(tail).toMatchObject({ ty: 2, refId: 'image_0', parent: 1 });
    expect(tail.ef[0].ef.find((p: Layer) => p.nm === 'Brush Size').v.k).toBe(4.5);
    // The tail starts to fade together with the head but is gone after three frames, where the
    // head takes nine.
    expect(tail.ks.o.k.map((k: Layer) => [k.t, k.s[0]])).toEqual([[147, 100], [150, 0]]);
  });
});

describe('loader document kolvane.json', () => {
  const doc = kolvane as unknown as LottieDocument & { layers: Layer[] };

  it('has its header and one embedded 645 × 543 PNG', () => {
    expect({ v: doc.v, nm: doc.nm, w: doc.w, h: doc.h, fr: doc.fr, ip: doc.ip, op: doc.op, ddd: doc.ddd }).toEqual({
      v: '4.8.0', nm: 'icon', w: 105, h: 107, fr: 29.9700012207031, ip: 0, op: 59, ddd: 0,
    });
    const [image] = doc.assets as LottiePictureAsset[];
    expect(doc.assets).toHaveLength(1);
    // The data prefix is 22 characters long. Only it is compared here; the rest is decoded below,
    // and the size in the PNG header must agree with the entry's w and h.
    expect({ ...image, p: image.p.slice(0, 22) }).toEqual({ id: 'image_0', w: 645, h: 543, u: '', p: 'data:image/png;base64,', e: 1 });
    const png = Buffer.from(image.p.slice(22), 'base64');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([645, 543]);
  });

  it('fills the logo mark with a dark purple wave through an alpha matte', () => {
    // The order matters: a layer with tt 1 takes its alpha from the matte, marked td 1, directly
    // before it. The wave therefore shows only where the logo is opaque, and the plain logo comes
    // behind it.
    const [matte, water, logo] = doc.layers;
    for (const l of [matte, logo]) {
      expect(l).toMatchObject({ nm: 'Layer 1/logo-icon.ai', ty: 2, refId: 'image_0', ip: 0, op: 61 });
      // The anchor is the middle of the 645 by 543 picture and lands on the middle of the 105 by
      // 107 page; at 16 percent the logo measures about 103 by 87 and fits.
      expect(l.ks).toMatchObject({ p: { k: [52.5, 53.5, 0] }, a: { k: [322.5, 271.5, 0] }, s: { k: [16, 16, 100] } });
    }
    expect(matte.td).toBe(1);
    expect(water).toMatchObject({ nm: 'water Outlines', ty: 4, tt: 1, ip: 0, op: 60, ks: { a: { k: [99.441, 69.218, 0] } } });
    const [from, to] = water.ks.p.k;
    // Over the full 59 frames the wave moves 106 to the right and 106 up, since y grows downwards.
    expect([from.t, from.s, from.o, from.i, to.t, to.s]).toEqual([
      0, [-6.5, 161.038, 0], { x: 0.333, y: 0 }, { x: 0.667, y: 1 }, 59, [99.5, 55.038, 0],
    ]);
    // As bytes this colour is 97, 51, 114.
    expect(JSON.stringify(water.shapes)).toContain('"k":[0.380392163992,0.20000000298,0.447058826685,1]');
  });
});
