// The design-system push button: a colour scheme with normal, hover and active looks.
import {
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type FocusEvent,
  type MouseEvent,
} from 'react';
import { noDragProps } from '../../../shared/no-drag';
import { BUTTON_SCHEMES, type ButtonLook, type ButtonScheme, type ButtonState } from './colours';

export type { ButtonLook, ButtonScheme, ButtonState } from './colours';

export const colors = BUTTON_SCHEMES;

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
