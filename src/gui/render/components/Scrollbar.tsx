import { useState, type CSSProperties } from 'react';
import CustomScrollbar, { type ScrollbarProps as CustomScrollbarProps } from 'react-scrollbars-custom';

export type ScrollbarProps = Omit<CustomScrollbarProps, 'ref'> & {
  /** Vertical-track entries that win over every other track style. */
  additionalStylesTrackY?: CSSProperties;
};

/** Builds the vertical track's style: the caller's track style, then our width, fade and visibility, then the overrides. */
export function trackYStyle(
  callerStyle: CSSProperties | undefined,
  inUse: boolean,
  additionalStylesTrackY: CSSProperties = {},
): CSSProperties {
  return {
    ...callerStyle,
    width: 7,
    transition: 'opacity 50ms ease-in',
    opacity: inUse ? 1 : 0,
    ...additionalStylesTrackY,
  };
}

/** A scroll area whose vertical track shows only while the pointer is over it. */
export default function Scrollbar({
  trackYProps = {},
  additionalStylesTrackY = {},
  children,
  ...rest
}: ScrollbarProps) {
  const [inUse, setInUse] = useState<boolean>();
  return (
    // The pointer handlers come first so the container settings handed on stay as the caller gave them.
    <CustomScrollbar
      onMouseEnter={() => setInUse(true)}
      onMouseLeave={() => setInUse(false)}
      {...rest}
      trackYProps={{ ...trackYProps, style: trackYStyle(trackYProps.style, inUse === true, additionalStylesTrackY) }}
    >
      {children}
    </CustomScrollbar>
  );
}
