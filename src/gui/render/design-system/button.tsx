// The design-system push button: a colour scheme with normal, hover and active looks.
import {
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type FocusEvent,
  type MouseEvent,
} from 'react';
import { noDragProps } from '../../../shared/no-drag';

export interface ButtonLook {
  background: string;
  text: string;
  /** Absent in the schemes that draw no border. */
  border?: string;
}

export type ButtonState = 'normal' | 'hover' | 'active';
export type ButtonScheme = Readonly<Record<ButtonState, ButtonLook>>;

const look = (background: string, text: string, border?: string): ButtonLook =>
  border === undefined ? { background, text } : { background, text, border };

const scheme = (normal: ButtonLook, hover: ButtonLook, active: ButtonLook): ButtonScheme => ({ normal, hover, active });

export const colors = {
  basic: scheme(
    look('transparent', '#fff', '#fff'),
    look('rgba(255, 255, 255, 0.1)', '#fff', '#fff'),
    look('rgba(255, 255, 255, 0.25)', '#fff', '#fff'),
  ),
  white: scheme(look('#ffffff', '#3e88ff'), look('#f6faff', '#3e88ff'), look('#f0f4f9', '#3e88ff')),
  basicOrange: scheme(
    look('transparent', '#fff', '#ff791a'),
    look('rgba(255, 255, 255, 0.1)', '#fff', '#ff791a'),
    look('rgba(255, 255, 255, 0.25)', '#fff', '#ff791a'),
  ),
  blue: scheme(look('#2A6FE2', '#fff'), look('#2664CB', '#fff'), look('#2664CB', '#fff')),
  darkBlue: scheme(look('#3a5b9e', '#fff'), look('#355492', '#fff'), look('#355492', '#fff')),
  green: scheme(look('#47da81', '#fff'), look('#47da81', '#fff'), look('#47da81', '#fff')),
  red: scheme(look('#f25156', '#fff'), look('#f03137', '#fff'), look('#f03137', '#fff')),
  gray: scheme(look('#283572', '#8990b3'), look('#25316b', '#8990b3'), look('#25316b', '#8990b3')),
  darkGray: scheme(look('#9b9b9b', '#898989'), look('#a7a7a7', '#898989'), look('#a7a7a7', '#898989')),
  orange: scheme(look('#FF5D00', '#fff'), look('#E25200', '#fff'), look('#E25200', '#fff')),
  brightGreen: scheme(look('#99cc00', '#fff'), look('#b1ed00', '#fff'), look('#b1ed00', '#fff')),
  brightBlue: scheme(look('#47afe8', '#fff'), look('#5ab7ea', '#fff'), look('#5ab7ea', '#fff')),
  brightRed: scheme(look('#cc0000', '#fff'), look('#ed0000', '#fff'), look('#ed0000', '#fff')),
} as const satisfies Record<string, ButtonScheme>;

export type ButtonColor = keyof typeof colors;

/** A style record with an entry per interactive look, each laid over the rest while it applies. */
export interface ButtonStyle extends CSSProperties {
  ':hover'?: CSSProperties;
  ':active'?: CSSProperties;
  ':focus'?: CSSProperties;
  ':disabled'?: CSSProperties;
}

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  color?: ButtonColor | string;
  state?: ButtonState | string;
  /** Further style entries, given the finished base style and all inputs; merged over it last. */
  additionalStyles?: (base: ButtonStyle, props: ButtonProps) => ButtonStyle;
}

function colorsOf(looked: ButtonLook): CSSProperties {
  return looked.border === undefined
    ? { backgroundColor: looked.background, color: looked.text }
    : { backgroundColor: looked.background, color: looked.text, borderColor: looked.border };
}

/** A scheme name outside the table draws as `basic`. */
export function schemeFor(color: string | undefined): ButtonScheme {
  return Object.hasOwn(colors, color ?? '') ? colors[color as ButtonColor] : colors.basic;
}

/** The base style of a button of `color` resting in `state`. */
export function buttonBaseStyle(color?: string, state?: string): ButtonStyle {
  const looks = schemeFor(color);
  const resting = state === 'hover' || state === 'active' ? looks[state] : looks.normal;
  const bordered = looks.normal.border !== undefined;
  return {
    ...colorsOf(resting),
    ...(bordered ? { borderWidth: 1, borderStyle: 'solid' } : { borderWidth: 0, borderStyle: 'none' }),
    borderRadius: 5,
    fontFamily: 'Inter',
    fontSize: 14,
    paddingTop: 5,
    paddingBottom: 5,
    paddingLeft: 0,
    paddingRight: 0,
    margin: 0,
    outline: 'none',
    cursor: 'pointer',
    transition: 'all 0.1s ease-in',
    ':hover': colorsOf(looks.hover),
    ':active': colorsOf(looks.active),
    ':focus': colorsOf(looks.active),
    ':disabled': { opacity: 0.8, cursor: 'default' },
  };
}

interface Interaction {
  hovered: boolean;
  pressed: boolean;
  focused: boolean;
  disabled: boolean;
}

/** The style drawn now: the base entries, then each look that applies; focus wins over hover. */
export function resolveButtonStyle(style: ButtonStyle, now: Interaction): CSSProperties {
  const { ':hover': hover, ':active': active, ':focus': focus, ':disabled': disabled, ...base } = style;
  return {
    ...base,
    ...(now.hovered && !now.disabled ? hover : undefined),
    ...(now.pressed && !now.disabled ? active : undefined),
    ...(now.focused ? focus : undefined),
    ...(now.disabled ? disabled : undefined),
  };
}

export function Button(props: ButtonProps) {
  const { color = 'basic', state = 'normal', additionalStyles, style: nativeStyle, ...native } = props;
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);

  const base = buttonBaseStyle(color, state);
  const style: ButtonStyle = additionalStyles ? { ...base, ...additionalStyles(base, props) } : base;
  const disabled = Boolean(native.disabled);

  return (
    <button
      {...native}
      {...noDragProps}
      // A caller's own `style` reaches the native button as given, over the drawn look.
      style={{ ...resolveButtonStyle(style, { hovered, pressed, focused, disabled }), ...nativeStyle }}
      onMouseEnter={(event: MouseEvent<HTMLButtonElement>) => {
        setHovered(true);
        native.onMouseEnter?.(event);
      }}
      onMouseLeave={(event: MouseEvent<HTMLButtonElement>) => {
        setHovered(false);
        setPressed(false);
        native.onMouseLeave?.(event);
      }}
      onMouseDown={(event: MouseEvent<HTMLButtonElement>) => {
        if (!disabled) {
          setPressed(true);
          // Some engines do not focus a button on click; its active look follows the focus.
          if (event.currentTarget.ownerDocument.activeElement !== event.currentTarget) event.currentTarget.focus();
        }
        native.onMouseDown?.(event);
      }}
      onMouseUp={(event: MouseEvent<HTMLButtonElement>) => {
        setPressed(false);
        native.onMouseUp?.(event);
      }}
      onFocus={(event: FocusEvent<HTMLButtonElement>) => {
        setFocused(true);
        native.onFocus?.(event);
      }}
      onBlur={(event: FocusEvent<HTMLButtonElement>) => {
        setFocused(false);
        native.onBlur?.(event);
      }}
    />
  );
}

export default Button;
