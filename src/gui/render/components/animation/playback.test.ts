// @vitest-environment jsdom
// Plays every document in lottie-web's full build with SVG output, as the screens do.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import kolvane from '../../design-system/data/kolvane.json';
import { stubCanvas } from '../../testing/jsdom-stubs';
import { EdgeSecurity, SecureRemoteAccess, SignIn, Traffic, Wifi, type LottieDocument, type LottiePictureAsset } from './index';

type Player = ReturnType<typeof import('lottie-web').default.loadAnimation> & Record<string, any>;
let lottie: typeof import('lottie-web').default;

beforeAll(async () => {
  // Must come before the import: lottie-web uses a canvas context while its module loads, which
  // jsdom does not supply by itself. That is also why the library is imported here and not at the
  // top.
  stubCanvas();
  lottie = (await import('lottie-web')).default;
});

const players: Player[] = [];
afterEach(() => {
  // Taking players off the list leaves it empty for the next test. One that a test has already
  // destroyed is destroyed again here.
  while (players.length) players.pop()?.destroy();
  document.body.innerHTML = '';
});

function play(doc: LottieDocument): { player: Player; box: HTMLDivElement } {
  const box = document.createElement('div');
  document.body.appendChild(box);
  // Without autoplay the frame changes only through goToAndStop. The copy keeps the player's
  // writes out of documents that other tests share.
  const player = lottie.loadAnimation({ container: box, renderer: 'svg', loop: true, autoplay: false, animationData: structuredClone(doc) }) as Player;
  players.push(player);
  return { player, box };
}

/** The layer elements of comp_0 by name. */
function comp0(player: Player): Map<string, any> {
  // The first top-level element is the composition layer, and its own elements are the layers of
  // comp_0. Slots without an element are filtered out before their names are read.
  const elements: any[] = player.renderer.elements[0].elements;
  return new Map(elements.filter(Boolean).map((e) => [e.data.nm, e]));
}
/**
 * Entries 12 and 13 of the flat 4 by 4 matrix are its x and y shift. They belong to the frame last
 * drawn, so call goToAndStop first.
 */
const worldXY = (element: any) => [element.finalTransform.mat.props[12], element.finalTransform.mat.props[13]];
/**
 * Asks the layer's own position for any moment without moving the player. The time is in seconds:
 * frame 60 at 24 frames a second is 2.5.
 */
const positionAt = (element: any, frame: number, fr: number) => Array.from(element.finalTransform.mProp.p.getValueAtTime(frame / fr)).slice(0, 2) as number[];

const DOCUMENTS: [string, LottieDocument][] = [
  ['Secure-Remote-access', SecureRemoteAccess.default],
  ['Traffic', Traffic.default],
  ['Wifi', Wifi.default],
  ['Edge-Security', EdgeSecurity.default],
  ['orvendale Secure-remote-access', SecureRemoteAccess.orvendale],
  ['orvendale Traffic', Traffic.orvendale],
  ['orvendale Wifi', Wifi.orvendale],
  ['orvendale Edge-Security', EdgeSecurity.orvendale],
  ['Sign-In', SignIn],
  ['kolvane.json', kolvane as unknown as LottieDocument],
];

describe.each(DOCUMENTS)('%s in lottie-web', (_name, doc) => {
  it('loads and runs from its in frame over every frame of its loop', () => {
    const { player, box } = play(doc);
    expect(player.isLoaded).toBe(true);
    expect(player.firstFrame).toBe(doc.ip);
    expect(player.totalFrames).toBe(doc.op - doc.ip);
    expect(player.frameRate).toBe(doc.fr);
    // Frames count from the in point: with ip 24 and op 158, the numbers 0 to 133 draw document
    // frames 24 to 157.
    for (let frame = 0; frame < player.totalFrames; frame += 1) player.goToAndStop(frame, true);
    expect(box.querySelector('svg')?.getAttribute('viewBox')).toBe(`0 0 ${doc.w} ${doc.h}`);
    expect(() => player.destroy()).not.toThrow();
  });

  it('loads each picture from its entry', () => {
    const { box } = play(doc);
    // An href set in the XLink namespace may not be found under its plain name, so both are tried.
    const hrefs = [...box.querySelectorAll('image')].map((image) => image.getAttribute('href') ?? image.getAttributeNS('http://www.w3.org/1999/xlink', 'href'));
    const expected = doc.assets.filter((a): a is LottiePictureAsset => 'p' in a).map((a) => a.p);
    // Sets are compared because several layers may draw one picture, as the matte and the logo do
    // in kolvane.json.
    expect(new Set(hrefs)).toEqual(new Set(expected));
  });
});

describe('motion', () => {
  it.each([
    ['icon pink under Outlines', 'icon pink Outlines', 0.5],
    ['icon pink under 2 Outlines', 'icon pink Outlines', 0.8],
    ['icon green under Outlines', 'icon green Outlines', 0.5],
    ['icon green under 2 Outlines', 'icon green Outlines', 0.8],
  ])('%s stands where %s was %s s earlier', (shadowName, badgeName, delay) => {
    const { player } = play(Traffic.default);
    const layers = comp0(player);
    for (const frame of [30, 61, 100, 150]) {
      player.goToAndStop(frame - Traffic.default.ip, true);
      const [x, y] = worldXY(layers.get(shadowName));
      // A delay of 0.5 seconds is 12 frames, so at frame 30 the shadow must stand where the badge
      // was at 18. That is before the in point, but the badge's keys already cover it.
      const [bx, by] = positionAt(layers.get(badgeName), frame - delay * 24, 24);
      expect(x).toBeCloseTo(bx, 1);
      expect(y).toBeCloseTo(by, 1);
    }
  });

  it.each<[string, string, number, LottieDocument]>([
    ['Secure-Remote-access', 'icon earth Outlines', 157, SecureRemoteAccess.default],
    ['Secure-Remote-access', 'Icon people Outlines', 157, SecureRemoteAccess.default],
    ['Wifi', 'icon blue Outlines', 157, Wifi.default],
    ['Wifi', 'icon green Outlines', 157, Wifi.default],
    ['Edge-Security', 'icon red Outlines', 151, EdgeSecurity.default],
    ['Edge-Security', 'icon blue Outlines', 151, EdgeSecurity.default],
    ['Sign-In', 'icon cloud Outlines', 157, SignIn],
  ])('%s: %s is back at its place when the loop ends', (_label, name, end, doc) => {
    const { player } = play(doc);
    const layer = comp0(player).get(name);
    const [x0, y0] = positionAt(layer, doc.ip, doc.fr);
    const [x1, y1] = positionAt(layer, end, doc.fr);
    expect(Math.hypot(x1 - x0, y1 - y0)).toBeLessThanOrEqual(0.25);
  });

  it.each([
    ['Secure-remote-access', SecureRemoteAccess.orvendale],
    ['Edge-Security', EdgeSecurity.orvendale],
  ] as const)('white-label %s packets on a track stand at the same places when the loop ends', (_label, doc) => {
    const { player } = play(doc);
    const packets = [...comp0(player).entries()].filter(([name]) => / \d+ Outlines$/.test(name)).map(([, e]) => e);
    // Which packet stands where does not matter, as one may end where another began. The rounded
    // places are therefore sorted and compared as a whole.
    const places = (frame: number) => packets.map((p) => positionAt(p, frame, doc.fr).map((n) => Math.round(n)).join(',')).sort();
    expect(packets.length).toBeGreaterThan(2);
    expect(places(doc.op)).toEqual(places(doc.ip));
    // Packets that never moved would pass the check above; this one requires a change after 20
    // frames.
    expect(places(doc.ip + 20)).not.toEqual(places(doc.ip));
  });

  it('tints the white-label Edge-Security beam through an SVG colour filter', () => {
    const { box } = play(EdgeSecurity.orvendale);
    const matrices = [...box.querySelectorAll('feColorMatrix')].map((m) => m.getAttribute('values') ?? '');
    // Keeps the matrices of 20 values whose red and green factors, at 0 and 6, are zero, so that
    // those channels do not scale themselves.
    const tints = matrices.map((values) => values.split(' ').map(Number)).filter((v) => v.length === 20 && v[0] === 0 && v[6] === 0);
    expect(tints).toHaveLength(1);
    // The constants at 4, 9 and 14 give the red, green and blue of the tint, and 18 is the factor
    // that keeps the source's alpha.
    expect([tints[0][4], tints[0][9], tints[0][14], tints[0][18]].map((n) => Math.round(n * 255))).toEqual([255, 0x5d, 0, 255]);
  });
});
