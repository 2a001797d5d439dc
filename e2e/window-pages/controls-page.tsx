// A test-only window page: the real page foundation with a root screen that draws every design-system
// control, reports what it mirrors, and checks that every font and picture it needs has loaded.
import { useContext, useEffect } from 'react';
import { getGuiLogger } from '../../src/shared/logger/page';
import { Background, backgroundForType, BACKGROUND_TYPES } from '../../src/gui/render/design-system/background';
import { Button } from '../../src/gui/render/design-system/button';
import { CubeLoader } from '../../src/gui/render/design-system/cube-loader';
import { Logo, logoForTheme } from '../../src/gui/render/design-system/logo';
import { Switch } from '../../src/gui/render/design-system/switch';
import { Tooltip } from '../../src/gui/render/design-system/tooltip';
import store from '../../src/gui/render/store';
import { startStorePage } from '../../src/gui/render/start-page';
import { loadBasicStylesheet } from '../../src/gui/render/stylesheet';
import ThemeContext from '../../src/gui/render/theme-context';
import { useAppState } from '../../src/gui/render/use-app-state';

/**
 * Each name is requested from the browser in check, so it has to match a font family declared in
 * the page's styles.
 */
const FAMILIES = ['Inter', 'OpenSans', 'OpenSansBold', 'NunitoSansBold', 'Rajdhani', 'RajdhaniRegular'];

const problems: string[] = [];
// Hears uncaught script errors. The load failure of a picture does not bubble up to the window, so
// loadPicture reports those by name.
window.addEventListener('error', (event) => problems.push(`error: ${event.message}`));
window.addEventListener('unhandledrejection', (event) => problems.push(`rejection: ${String(event.reason)}`));
/**
 * Kept before the replacement below, so the wrapper can still print without calling itself.
 */
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  problems.push(`console: ${args.map(String).join(' ')}`);
  consoleError(...args);
};

/**
 * Collects the file names from the logos and from the backgrounds' styles, so a new logo or
 * background type is checked without a change here. The set drops a picture that several of them
 * share.
 */
function pictures(): string[] {
  const names = new Set<string>(Object.values(logoForTheme));
  for (const type of BACKGROUND_TYPES) {
    // A background may name several pictures or none. From url("./map.svg") the pattern takes
    // map.svg; a type with no backgroundImage becomes an empty string and adds nothing.
    for (const m of String(backgroundForType(type).backgroundImage ?? '').matchAll(/url\("\.\/([^"]+)"\)/g)) names.add(m[1]);
  }
  return [...names].sort();
}

/**
 * Resolves in each outcome, with a word the test can print: ok, empty for an image that loads with
 * no width, or missing. As it does not reject, check goes on to the next picture.
 */
function loadPicture(name: string): Promise<string> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth > 0 ? 'ok' : 'empty');
    image.onerror = () => resolve('missing');
    image.src = `./${name}`;
  });
}

/** Where the real engine puts the tooltip of the anchor once it has the keyboard focus. */
async function placedTooltip() {
  const anchor = document.querySelector<HTMLElement>('[data-testid="tooltip-anchor"]')!;
  // Focus is what brings the tooltip up, and the wait below gives it time to be drawn and placed
  // before it is measured.
  anchor.focus();
  await new Promise((r) => setTimeout(r, 200));
  const popup = document.querySelector<HTMLElement>('[role="tooltip"]');
  // Null goes into the report, so a tooltip that did not appear fails the test's comparison
  // instead of stopping check before it has reported anything.
  if (!popup) return null;
  const [a, p] = [anchor.getBoundingClientRect(), popup.getBoundingClientRect()];
  // Both boxes are in viewport coordinates. With the anchor's top at 300 and the tooltip's bottom
  // at 292 the gap is 8; a negative gap would mean they overlap. A tooltip at left 50 and 100 wide
  // has its centre at 100, as has an anchor at left 70 and 60 wide, so offCentre is 0.
  return {
    gap: Math.round(a.top - p.bottom),
    offCentre: Math.round(p.left + p.width / 2 - (a.left + a.width / 2)),
    visibility: getComputedStyle(popup).visibility,
    arrow: popup.querySelector('[data-tooltip-arrow]')?.getAttribute('data-tooltip-arrow'),
  };
}

async function check(theme: string) {
  // Lets the fonts that the first drawing asked for finish loading before the families are
  // requested one by one.
  await document.fonts.ready;
  const fonts: Record<string, boolean> = {};
  // load gives the list of matching font faces, and an empty list means that no declared face has
  // this family name. This also covers families that nothing on the screen uses.
  for (const family of FAMILIES) fonts[family] = (await document.fonts.load(`16px ${family}`)).length > 0;
  const loaded: Record<string, string> = {};
  for (const name of pictures()) loaded[name] = await loadPicture(name);
  const loader = document.querySelector('[data-testid="loader"] svg');
  // The tooltip is awaited while the report is being put together. problems is passed as the live
  // list, so errors raised during that step are still in the message.
  getGuiLogger().info('controls-check', { theme, fonts, pictures: loaded, loaderDrawn: loader !== null, tooltip: await placedTooltip(), problems });
}

function ControlsScreen() {
  const { theme, productName } = useContext(ThemeContext);
  // String turns a missing selection into visible text, since React would draw nothing for null or
  // undefined.
  const selected = String(useAppState((s) => s.proxy.selectedProxyId));
  // The delay lets the controls be drawn before they are examined. The effect depends on the
  // theme, so a change of theme would send a second report.
  useEffect(() => {
    setTimeout(() => void check(theme), 300);
  }, [theme]);
  return (
    <Background type="dotted-map" additionalStyles={{ display: 'flex', flexDirection: 'column', padding: 20, gap: 12 }}>
      <Logo />
      <span style={{ color: '#fff', fontFamily: 'Inter' }}>
        {productName} · {theme} · {selected}
      </span>
      <span style={{ color: '#fff', fontFamily: 'OpenSansBold' }}>OpenSansBold</span>
      <span style={{ color: '#fff', fontFamily: 'RajdhaniRegular' }}>RajdhaniRegular</span>
      <div style={{ display: 'flex', gap: 8 }}>
        <Button color="blue" additionalStyles={() => ({ width: 120 })}>
          Blue
        </Button>
        <Button additionalStyles={() => ({ width: 120 })}>Basic</Button>
        <Button color="orange" disabled additionalStyles={() => ({ width: 120 })}>
          Disabled
        </Button>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Switch value />
        <Switch value={false} />
      </div>
      <div style={{ display: 'flex' }}>
        <Tooltip heading="Heading" text="Tooltip text">
          <button data-testid="tooltip-anchor">Tooltip anchor</button>
        </Tooltip>
      </div>
      <div data-testid="loader">
        <CubeLoader />
      </div>
    </Background>
  );
}

// Every state the window store takes, as it takes it (drawing may batch several into one).
let last = store.getState().proxy.selectedProxyId;
// Subscribers are called for changes elsewhere in the store too. Comparing with last keeps those
// out, so one change of selection gives one message; choosing the id that is already selected
// gives none.
store.subscribe(() => {
  const selected = store.getState().proxy.selectedProxyId;
  if (selected === last) return;
  last = selected;
  getGuiLogger().info('mirrored', { selected });
});

// Comes after the subscription, so that the reporting is in place before the page starts.
loadBasicStylesheet();
startStorePage({ store, screen: ControlsScreen });
