// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_DRAG_ATTRIBUTE } from '../../../shared/no-drag';
import ThemeContext from '../theme-context';
import { Background, backgroundForType, BACKGROUND_TYPES } from './background';
import { Button, buttonBaseStyle, colors } from './button';
import { Logo, logoForTheme } from './logo';
import { Switch } from './switch';

// Without this, buttons from earlier tests would stay in the document and getByRole('button')
// would throw on finding more than one.
afterEach(cleanup);

/**
 * Draws the node under a chosen theme. The product name is filler, since Switch and Logo read only
 * the theme from the context.
 */
const edition = (theme: 'default' | 'orvendale', node: React.ReactNode) => (
  <ThemeContext.Provider value={{ theme, productName: 'x' }}>{node}</ThemeContext.Provider>
);

describe('Background', () => {
  // Every row must give the same style object, so a failed lookup falls back instead of returning
  // nothing. The lookup is exact: 'modern-hexagon' lacks the final s of a real type, and 'White'
  // differs from a key only by its capital.
  it.each([
    ['no type', undefined],
    ['a misspelled type', 'modern-hexagon'],
    ['the regular type', 'regular'],
    ['a key in another case', 'White'],
  ])('%s draws the regular picture, covered and centred', (_name, type) => {
    expect(backgroundForType(type)).toEqual({
      backgroundImage: 'url("./regular-background.png")',
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    });
  });

  // The comma lists pair up by layer: the first entry sizes and places the picture, the second the
  // gradient. For dotted-map, 'contain, cover' keeps the whole map visible while the gradient
  // still reaches every edge.
  it.each([
    ['dotted-map-gray', 'cover, cover', 'center, center'],
    ['dotted-map', 'contain, cover', 'center, center'],
    ['dotted-map-dark', 'contain, cover', 'center, center'],
    ['modern-hexagons', 'cover, cover', 'right center, center'],
    ['modern-hexagons-gray', 'cover, cover', 'center, center'],
    ['subtle-blue-shape', 'contain, cover', 'top center, center'],
    ['subtle-gray-shape', 'contain, cover', 'top center, center'],
    ['quick-access', 'cover, cover', 'center, center'],
  ])('%s places its picture over a gradient that fills the control', (type, size, position) => {
    const style = backgroundForType(type);
    expect(style.backgroundSize).toBe(size);
    expect(style.backgroundPosition).toBe(position);
    expect(style.backgroundRepeat).toBe('no-repeat, no-repeat');
    // The order inside the value matters: CSS paints the first layer on top, so a gradient listed
    // before the picture would cover it.
    expect(String(style.backgroundImage)).toMatch(/^url\("\.\/[a-z-]+\.png"\), linear-gradient\(\d+deg, /);
  });

  it('refers to exactly the twelve backdrop pictures', () => {
    // Types without a picture add nothing. Duplicates are kept, so a picture shared by two types,
    // a new one or a dropped one all break the exact list below, which is in sorted order.
    const pictures = BACKGROUND_TYPES.flatMap((type) =>
      [...String(backgroundForType(type).backgroundImage ?? '').matchAll(/url\("\.\/([^"]+)"\)/g)].map((m) => m[1]),
    );
    expect(pictures.sort()).toEqual([
      'bg.png',
      'blue-shape-background.png',
      'dotted-map-background.png',
      'dotted-map-dark-background.png',
      'dotted-map-gray-background.png',
      'modern-hexagons-bg.png',
      'modern-hexagons-gray-bg.png',
      'regular-background.png',
      'regular-brown-background.png',
      'regular-clean-background.png',
      'subtle-blue-shape-background.png',
      'subtle-gray-shape-background.png',
    ]);
  });

  // The height of 50% replaces the component's own value, while the width of 100% shows that
  // styles not overridden survive the merge.
  it('fills its parent, draws its content, and lets the extra styles win', () => {
    render(
      <Background type="marrowfield" additionalStyles={{ height: '50%', display: 'flex' }}>
        <span>content</span>
      </Background>,
    );
    const box = screen.getByText('content').parentElement!;
    expect([box.style.width, box.style.height, box.style.display, box.style.backgroundColor]).toEqual([
      '100%',
      '50%',
      'flex',
      'rgb(22, 30, 44)',
    ]);
  });
});

describe('Button', () => {
  const button = () => screen.getByRole('button');
  // Reads the inline style, where jsdom turns hex colours into rgb: '#2A6FE2' comes back as
  // rgb(42, 111, 226). A look without a border colour reads as an empty string.
  const look = () => [button().style.backgroundColor, button().style.color, button().style.borderColor];

  // 'pressed' is not a known state and must fall back to the normal look. The hover and active
  // rows expect the same colours because the blue scheme defines both as #2664CB.
  it.each([
    ['normal', ['rgb(42, 111, 226)', 'rgb(255, 255, 255)', '']],
    ['hover', ['rgb(38, 100, 203)', 'rgb(255, 255, 255)', '']],
    ['active', ['rgb(38, 100, 203)', 'rgb(255, 255, 255)', '']],
    ['pressed', ['rgb(42, 111, 226)', 'rgb(255, 255, 255)', '']],
  ])('rests in the %s look before any pointer comes near', (state, expected) => {
    render(<Button color="blue" state={state}>Go</Button>);
    expect(look()).toEqual(expected);
  });

  // The white scheme is used because its three backgrounds all differ, so each step can tell which
  // look is drawn; blue could not separate hover from active.
  it('shows hover on pointer over, and the active look while pressed and while it has the focus, under the pointer too', () => {
    const [normal, hover, active] = ['rgb(255, 255, 255)', 'rgb(246, 250, 255)', 'rgb(240, 244, 249)'];
    render(<Button color="white">Go</Button>);
    fireEvent.mouseEnter(button());
    expect(button().style.backgroundColor).toBe(hover);
    fireEvent.mouseDown(button());
    // A dispatched mouseDown does not move the focus by itself in jsdom, so this holds only if the
    // button takes the focus in its own handler.
    expect(document.activeElement).toBe(button());
    expect(button().style.backgroundColor).toBe(active);
    fireEvent.mouseUp(button());
    fireEvent.click(button());
    // The press has ended, but the focus remains and keeps the active look, even after the pointer
    // leaves. Only the blur further down releases it.
    expect(button().style.backgroundColor).toBe(active);
    fireEvent.mouseLeave(button());
    expect(button().style.backgroundColor).toBe(active);
    fireEvent.mouseEnter(button());
    // blur() is called on the element directly, so act is needed to flush the state update before
    // the next check. The pointer is over the button again, so the look drops to hover, not to
    // normal.
    act(() => button().blur());
    expect(button().style.backgroundColor).toBe(hover);
    fireEvent.mouseLeave(button());
    expect(button().style.backgroundColor).toBe(normal);
  });

  // Here the focus comes first and the pointer second; the test above covers the opposite order.
  // The focus colour is one no scheme uses, so it cannot be mistaken for another look.
  it('the focus look wins over the hover look, whichever came first', () => {
    render(
      <Button color="basic" additionalStyles={() => ({ ':focus': { backgroundColor: 'rgb(1, 2, 3)' } })}>
        Go
      </Button>,
    );
    act(() => button().focus());
    fireEvent.mouseEnter(button());
    expect(button().style.backgroundColor).toBe('rgb(1, 2, 3)');
  });

  // A border present in some looks only would make the button change its outline as the pointer or
  // focus moves. The normal look decides what the other three must do, in both directions.
  it.each(Object.keys(colors))('%s draws a border in every look or in none', (color) => {
    const base = buttonBaseStyle(color);
    const bordered = colors[color as keyof typeof colors].normal.border !== undefined;
    expect(base.borderStyle).toBe(bordered ? 'solid' : 'none');
    for (const entry of [base, base[':hover'], base[':active'], base[':focus']]) {
      expect(entry?.borderColor !== undefined).toBe(bordered);
    }
  });

  it('keeps the orange border of basicOrange in every look', () => {
    const base = buttonBaseStyle('basicOrange');
    expect([base.borderColor, base[':hover']?.borderColor, base[':active']?.borderColor]).toEqual([
      '#ff791a',
      '#ff791a',
      '#ff791a',
    ]);
  });

  // The handler is passed on purpose: the click is dispatched at the button and must still not
  // reach it.
  it('a disabled button is drawn at 80 % opacity with the ordinary pointer and takes no click', () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Go
      </Button>,
    );
    expect([button().style.opacity, button().style.cursor]).toEqual(['0.8', 'default']);
    fireEvent.click(button());
    expect(onClick).not.toHaveBeenCalled();
  });

  it('hands the other inputs to the native button, merges the style function last and stays out of the drag region', () => {
    const onClick = vi.fn();
    // The function receives the finished base style, so it can build on it. For orange the base
    // background is #FF5D00, and reusing it under ':hover' replaces the scheme's own hover colour
    // #E25200.
    const additionalStyles = vi.fn((base: ReturnType<typeof buttonBaseStyle>) => ({
      width: 103,
      borderRadius: 20,
      ':hover': { backgroundColor: base.backgroundColor },
    }));
    render(
      <Button color="orange" title="Update" onClick={onClick} additionalStyles={additionalStyles}>
        Update Now
      </Button>,
    );
    expect(additionalStyles).toHaveBeenCalledWith(
      buttonBaseStyle('orange'),
      expect.objectContaining({ color: 'orange', title: 'Update', onClick }),
    );
    fireEvent.click(button());
    fireEvent.mouseEnter(button());
    expect(onClick).toHaveBeenCalledTimes(1);
    expect([button().title, button().textContent, button().style.width, button().style.borderRadius]).toEqual([
      'Update',
      'Update Now',
      '103px',
      '20px',
    ]);
    // The hover entry was replaced whole: the hover look is the resting colour.
    expect(button().style.backgroundColor).toBe('rgb(255, 93, 0)');
    expect(button().hasAttribute(NO_DRAG_ATTRIBUTE)).toBe(true);
    // None of these three is named by the style function, so they show that merging its result
    // leaves the other base styles in place.
    expect([button().style.fontFamily, button().style.fontSize, button().style.cursor]).toEqual(['Inter', '14px', 'pointer']);
  });

  it.each([
    ['a property the button does not set', { width: 80 }, 'width', '80px'],
    ['a property of the look', { color: 'rgb(1, 2, 3)' }, 'color', 'rgb(1, 2, 3)'],
  ])('hands a style input to the native button unchanged: %s', (_label, style, property, expected) => {
    render(<Button color="blue" style={style}>Go</Button>);
    expect(button().style.getPropertyValue(property)).toBe(expected);
    // The style input is merged over the button's own look and does not replace it: the corner
    // radius must survive in both rows.
    expect(button().style.borderRadius).toBe('5px');
  });

  it('an unknown scheme draws as basic', () => {
    expect(buttonBaseStyle('purple')).toEqual(buttonBaseStyle('basic'));
  });
});

describe('Switch', () => {
  // The switch has no role or text to query by, so the track is found through its data-value
  // attribute and the knob as its first child.
  const parts = () => {
    const track = document.querySelector<HTMLElement>('[data-value]')!;
    const knob = track.firstElementChild as HTMLElement;
    return { track, knob };
  };

  // An undefined value counts as off, so its row repeats the off row of the default edition.
  it.each([
    ['default', true, 'rgb(43, 123, 249)', { right: '1px', left: '' }],
    ['default', false, 'rgb(73, 82, 129)', { right: '', left: '1px' }],
    ['default', undefined, 'rgb(73, 82, 129)', { right: '', left: '1px' }],
    ['orvendale', true, 'rgb(255, 93, 0)', { right: '1px', left: '' }],
    ['orvendale', false, 'rgb(255, 134, 64)', { right: '', left: '1px' }],
  ] as const)('%s edition, value %s', (theme, value, track, knobPlace) => {
    render(edition(theme, <Switch value={value} />));
    const { track: t, knob } = parts();
    expect([t.style.backgroundColor, t.style.width, t.style.height, t.style.borderRadius]).toEqual([
      track,
      '38px',
      '20px',
      '200px',
    ]);
    // Both sides are compared, since the knob must be pinned to one edge only and the other must
    // stay unset.
    expect({ right: knob.style.right, left: knob.style.left }).toEqual(knobPlace);
    expect([knob.style.top, knob.style.width, knob.style.backgroundColor]).toEqual(['1px', '18px', 'rgb(255, 255, 255)']);
  });

  // No provider is given here, so the theme comes from the context's default value.
  it('never calls onChange: a click on the switch alone changes nothing', () => {
    const onChange = vi.fn();
    render(<Switch value onChange={onChange} />);
    fireEvent.click(parts().track);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Logo', () => {
  it.each([
    ['default', 'topbar-logo.svg'],
    ['orvendale', 'OrvenLogo.svg'],
  ] as const)('%s edition shows %s, fitted at the left of a 120 × 25 link without target', (theme, file) => {
    expect(logoForTheme[theme]).toBe(file);
    const { container } = render(edition(theme, <Logo additionalStyles={{ height: 60, width: 'auto' }} />));
    // The anchor is looked up by tag because, without an href, it does not have the link role.
    const link = container.querySelector('a')!;
    expect(link.hasAttribute('href')).toBe(false);
    expect([link.style.backgroundImage, link.style.backgroundSize, link.style.backgroundPosition]).toEqual([
      `url("./${file}")`,
      'contain',
      'left center',
    ]);
    // Height and width are overridden from 25 and 120; the position comes from the component's own
    // style.
    expect([link.style.height, link.style.width, link.style.position]).toEqual(['60px', 'auto', 'relative']);
  });
});
