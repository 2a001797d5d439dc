// A test-only window page that plays every animation document the way the screens do (lottie-web's full
// build, SVG output, looping, starting at once) and reports whether each one runs: frames advance within
// its loop, its pictures load, the Traffic shadows' expressions move them, and nothing fails on the way.
import lottie from 'lottie-web';
import { useEffect, useRef } from 'react';
import { EdgeSecurity, SecureRemoteAccess, SignIn, Traffic, Wifi, type LottieDocument } from '../../src/gui/render/components/animation';
import kolvane from '../../src/gui/render/design-system/data/kolvane.json';
import { getGuiLogger } from '../../src/shared/logger/page';
import store from '../../src/gui/render/store';
import { startStorePage } from '../../src/gui/render/start-page';
import { loadBasicStylesheet } from '../../src/gui/render/stylesheet';

/**
 * The added record type lets the page read any property of a player by name, as worldXY does with
 * renderer.
 */
type Player = ReturnType<typeof lottie.loadAnimation> & Record<string, any>;

/**
 * Name, document, then box width and height in pixels. The name is used as the key in players, as
 * the data-animation attribute and as the key in the reported results, so it must be unique and
 * match the test's table.
 */
const DOCUMENTS: Array<[string, LottieDocument, number, number]> = [
  ['Secure-Remote-access', SecureRemoteAccess.default, 177, 300],
  ['Traffic', Traffic.default, 177, 300],
  ['Wifi', Wifi.default, 177, 300],
  ['Edge-Security', EdgeSecurity.default, 177, 300],
  ['orvendale/Secure-remote-access', SecureRemoteAccess.orvendale, 177, 300],
  ['orvendale/Traffic', Traffic.orvendale, 177, 300],
  ['orvendale/Wifi', Wifi.orvendale, 177, 300],
  ['orvendale/Edge-Security', EdgeSecurity.orvendale, 177, 300],
  ['Sign-In', SignIn, 200, 300],
  ['kolvane.json', kolvane as unknown as LottieDocument, 100, 100],
];

/**
 * Shared by the listeners below, the console wrapper and the players' own error events. The report
 * carries what has gathered here by the time check ends.
 */
const problems: string[] = [];
// Capturing on the window also sees the load failures of pictures, which do not bubble.
window.addEventListener(
  'error',
  (event) => {
    // The target tells the two kinds of error apart: a failed resource has its element as target,
    // an uncaught script error has the window.
    const target = event.target as Element | Window | null;
    if (target && target !== window && 'getAttribute' in target) {
      // SVG images keep their address in href or xlink:href, HTML elements in src.
      const address = target.getAttribute('href') ?? target.getAttribute('xlink:href') ?? target.getAttribute('src');
      problems.push(`resource: <${target.localName}> ${address}`);
    } else problems.push(`error: ${(event as ErrorEvent).message}`);
  },
  true,
);
window.addEventListener('unhandledrejection', (event) => problems.push(`rejection: ${String(event.reason)}`));
/**
 * The original is kept before console.error is replaced. The wrapper has to call this copy, since
 * calling console.error from inside itself would never end.
 */
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  problems.push(`console: ${args.map(String).join(' ')}`);
  consoleError(...args);
};

const players = new Map<string, Player>();

/**
 * Resolves to false on failure instead of rejecting, so one missing picture does not cut short the
 * Promise.all in check. An image that loads with no width also counts as false.
 */
function loadPicture(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth > 0);
    image.onerror = () => resolve(false);
    image.src = address;
  });
}

/** World position of a layer of comp_0 at the frame drawn last. */
function worldXY(player: Player, name: string): number[] | null {
  // Looks in the layers of the root's first element. A missing layer, or one with no matrix yet,
  // ends as null instead of throwing.
  const element = (player.renderer.elements[0]?.elements as any[] | undefined)?.find((e) => e?.data?.nm === name);
  const props = element?.finalTransform?.mat?.props;
  // The matrix is a flat list of 16 numbers, in which 12 and 13 hold the x and y translation.
  return props ? [props[12], props[13]] : null;
}

/**
 * Samples each player's frame twice, at least 700 ms apart. At 24 frames a second that is about 17
 * frames, far less than the shortest 24-frame-a-second loop of 127, so a running player shows a
 * different number even if it wrapped round in between.
 */
async function check() {
  const first = new Map([...players].map(([name, player]) => [name, player.currentFrame as number]));
  await new Promise((r) => setTimeout(r, 700));
  const results: Record<string, Record<string, unknown>> = {};
  for (const [name, doc] of DOCUMENTS) {
    const player = players.get(name)!;
    const box = document.querySelector(`[data-animation="${name}"]`);
    const images = [...(box?.querySelectorAll('svg image') ?? [])].map((image) => image.getAttribute('href') ?? image.getAttribute('xlink:href'));
    // Assets of a document can also be nested compositions; the ones with a p field are taken as
    // pictures.
    const pictures = doc.assets.flatMap((asset) => ('p' in asset ? [asset.p] : []));
    const loaded = await Promise.all(pictures.map(loadPicture));
    // currentFrame counts from 0 and not from firstFrame, hence the range of withinLoop. For
    // picturesDrawn, an address ./a.png matches an image with that exact address or one ending in
    // /a.png. A document without pictures passes both picture checks.
    results[name] = {
      svg: box?.querySelector('svg') !== null,
      firstFrame: player.firstFrame,
      totalFrames: player.totalFrames,
      frameRate: player.frameRate,
      advanced: player.currentFrame !== first.get(name),
      withinLoop: player.currentFrame >= 0 && player.currentFrame < player.totalFrames,
      picturesDrawn: pictures.every((p) => images.some((href) => href === p || (href ?? '').endsWith(p.replace(/^\.\//, '/')))),
      picturesLoaded: loaded.every(Boolean),
    };
  }
  // The shadows' positions come from expressions: a shadow that stays on its null's own spot means the
  // player did not evaluate them. The Traffic badge is always on the move.
  const traffic = players.get('Traffic')!;
  // Gives one boolean per shadow. An offset of 3 by 4 is a distance of 5 and passes; 0.5 or less
  // counts as not moved, and so does a layer that was not found.
  const trailing = ['icon pink under Outlines', 'icon pink under 2 Outlines'].map((shadow) => {
    const [a, b] = [worldXY(traffic, shadow), worldXY(traffic, 'icon pink')];
    return a !== null && b !== null && Math.hypot(a[0] - b[0], a[1] - b[1]) > 0.5;
  });
  const tint = document.querySelector('[data-animation="orvendale/Edge-Security"] feColorMatrix') !== null;
  getGuiLogger().info('animations-check', { results, trailing, tint, problems });
}

function Animation({ name, doc, width, height }: { name: string; doc: LottieDocument; width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // lottie-web changes the animation data it is given while preparing it. The clone keeps the
    // imported document as it was, and check reads its assets later.
    const player = lottie.loadAnimation({
      container: box.current!,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: structuredClone(doc),
    }) as Player;
    player.addEventListener('error', (event: unknown) => problems.push(`${name}: ${String((event as { nativeError?: unknown }).nativeError ?? event)}`));
    player.addEventListener('data_failed', () => problems.push(`${name}: data failed`));
    players.set(name, player);
    // Frees the player when the box goes away or gets another document.
    return () => player.destroy();
  }, [name, doc]);
  return <div ref={box} data-animation={name} style={{ width, height, background: '#161E2C' }} />;
}

function AnimationsScreen() {
  // React runs the effects of children before those of their parent, so players is already filled
  // when this timer is set. The 800 ms give the players time to start before the first sample.
  useEffect(() => {
    setTimeout(() => void check(), 800);
  }, []);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4, width: 1000 }}>
      {DOCUMENTS.map(([name, doc, width, height]) => (
        <Animation key={name} name={name} doc={doc} width={width} height={height} />
      ))}
    </div>
  );
}

loadBasicStylesheet();
startStorePage({ store, screen: AnimationsScreen });
