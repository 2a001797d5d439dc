/*
 * Draws a strip across the top of its positioned parent, with two icons at the right end. A click
 * goes through the icon's onClick to one helper, which looks the operation up by name in the
 * actions context and runs it if it is a function; otherwise the click does nothing.
 */
import { useContext, type CSSProperties } from 'react';
import { noDragProps } from '../../../shared/no-drag';
import { ActionsContext } from '../state-context';

/**
 * With border-box the top padding of 10 counts inside the height of 30, leaving 20 for the
 * 15-pixel icons. The z-index is one below the version label's 10000, which keeps that label in
 * front.
 */
const stripStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 30,
  boxSizing: 'border-box',
  paddingTop: 10,
  paddingRight: 12,
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'flex-end',
  alignItems: 'flex-start',
  zIndex: 9999,
};

const iconStyle: CSSProperties = { width: 15, height: 15, cursor: 'pointer', display: 'block', flexShrink: 0 };

/**
 * Needs noDragProps because it sits inside a drag region, where a press would otherwise move the
 * window.
 */
function MinimizeIcon({ onClick }: { onClick: () => void }) {
  return (
    <svg
      {...noDragProps}
      role="button"
      aria-label="Minimize"
      width="15"
      height="15"
      viewBox="0 0 15 15"
      style={{ ...iconStyle, marginRight: 10 }}
      onClick={onClick}
    >
      <rect x="2" y="11.1" width="11" height="2.3" rx="1.15" fill="#fff" />
    </svg>
  );
}

function CloseIcon({ onClick }: { onClick: () => void }) {
  return (
    <svg
      {...noDragProps}
      role="button"
      aria-label="Close"
      width="15"
      height="15"
      viewBox="0 0 15 15"
      style={iconStyle}
      onClick={onClick}
    >
      <path d="M1.9 1.9 L13.1 13.1 M13.1 1.9 L1.9 13.1" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The main window's own minimise and close buttons; the strip around them stays a drag region. */
export default function SystemWindowButtons() {
  const actions = useContext(ActionsContext);
  // The same screens are drawn outside the main window's provider (tests, other windows): call only what is there.
  const call = (name: 'minimizeMainWindow' | 'closeMainWindow') => {
    const operation = actions[name];
    if (typeof operation === 'function') operation();
  };
  return (
    <div style={stripStyle} data-testid="system-window-buttons">
      <MinimizeIcon onClick={() => call('minimizeMainWindow')} />
      <CloseIcon onClick={() => call('closeMainWindow')} />
    </div>
  );
}
