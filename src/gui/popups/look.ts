// What the pop-up's screens share: the white card, the text styles and the colours that are the same in both
// editions (the edition's own are tokens in the design system).
import type { CSSProperties } from 'react';

export const POPUP_WIDTH = 433;

export const POPUP_COLOURS = {
  title: '#1B2A4E',
  text: '#5B6785',
  cancel: '#7A86A6',
  closeMark: '#B8BCD0',
  error: '#F25156',
} as const;

/** The white ground of every screen, corners rounded by 5 px, `margin` px in from each edge. */
export function cardStyle(margin: number): CSSProperties {
  return {
    position: 'relative',
    // Fills the window as a flex item: a height of 100 % would follow the content when the text wraps.
    flex: 1,
    height: 'auto',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    borderRadius: 5,
    padding: margin,
    fontFamily: 'Inter',
    color: POPUP_COLOURS.text,
    overflow: 'hidden',
  };
}

export const titleStyle: CSSProperties = {
  margin: 0,
  fontSize: 18,
  lineHeight: '22px',
  fontWeight: 700,
  color: POPUP_COLOURS.title,
};

export const textStyle: CSSProperties = { margin: 0, fontSize: 14, lineHeight: '20px' };

// "Cancel" is text, not a button: no frame, no ground.
export const cancelStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  fontFamily: 'Inter',
  color: POPUP_COLOURS.cancel,
  cursor: 'pointer',
};
