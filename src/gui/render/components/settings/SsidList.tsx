// The trusted Wi-Fi list: the current Wi-Fi network to add, and the user's trusted SSIDs to remove.
import type { CSSProperties } from 'react';
import { requestQuietly, useBridge } from '../../bridge-context';
import { useEditionColours } from '../../design-system';
import { useAppState } from '../../use-app-state';
import { clickableProps } from '../clickable';
import { WifiMark } from './icons';
import { useSettings } from './settings-context';

/**
 * Shows the Wi-Fi network in use with an add action, and below it the stored trusted names with a
 * remove action each. Both actions build a complete new list from the `ssids` prop and hand it to
 * `setTrustedSsid`; nothing is kept locally, so the boxes change when new state arrives. Adding a
 * name that is already stored sends this notice over the bridge instead of a settings change.
 */
export const DUPLICATE_SSID_NOTICE = {
  title: 'Trusted Networks Notification',
  body: 'Network with provided SSID already added to trusted networks list',
};

export interface SsidListProps {
  /**
   * Typed `unknown` because the value comes unchecked from the state; `ssidEntries` narrows it to
   * an array.
   */
  ssids: unknown;
  disabled: boolean;
}

const captionStyle: CSSProperties = { fontSize: 12, color: '#ffffff', marginBottom: 8 };
const lineStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: 20, gap: 8 };
const actionStyle: CSSProperties = { marginLeft: 'auto', fontSize: 12, cursor: 'pointer', color: '#ffffff', flexShrink: 0 };
// A line stays 20 px high: a name wider than the box ends in an ellipsis instead of wrapping over its neighbours.
const ssidStyle: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The list as the daemon holds it; anything but a list shows as an empty one. */
export function ssidEntries(ssids: unknown): unknown[] {
  // Returns the caller's own array, not a copy, so it must not be changed in place; both actions
  // below build new arrays.
  return Array.isArray(ssids) ? ssids : [];
}

export function SsidList({ ssids, disabled }: SsidListProps) {
  const colours = useEditionColours();
  const bridge = useBridge();
  const { setTrustedSsid } = useSettings();
  const currentWifi = useAppState((s) => s.localData?.currentWifi);
  // Has to stay below the hooks: returning earlier would change the number of hooks called between
  // renders, which React forbids.
  if (disabled) return null;

  const entries = ssidEntries(ssids);
  const boxStyle: CSSProperties = {
    border: `1px solid ${colours.ssidBorder}`,
    borderRadius: 5,
    padding: '10px 12px',
    marginBottom: 20,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    color: '#ffffff',
    fontSize: 14,
  };

  const onAddTrusted = (ssid: string) => {
    // Exact comparison, so 'Home' and 'home' count as two networks.
    if (entries.some((entry) => entry === ssid)) {
      void requestQuietly(bridge, { type: 'notify', options: DUPLICATE_SSID_NOTICE });
      return;
    }
    // The setter takes the complete list, not just the addition: with ['Home'] stored, adding
    // 'Cafe' sends ['Home', 'Cafe']. Entries that are not strings are passed along unchanged.
    setTrustedSsid?.([...(entries as string[]), ssid]);
  };
  // Drops every equal entry, so removing 'Home' from ['Home', 'Cafe', 'Home'] sends ['Cafe'].
  const remove = (ssid: string) => setTrustedSsid?.(entries.filter((entry) => entry !== ssid) as string[]);

  return (
    <div data-testid="ssid-list" style={{ fontFamily: 'Inter' }}>
      {typeof currentWifi === 'string' && currentWifi !== '' && (
        <>
          <div style={captionStyle}>Current Wi-Fi Network</div>
          <div style={boxStyle} data-box="current-wifi">
            <div style={lineStyle}>
              <WifiMark />
              <b style={ssidStyle}>{currentWifi}</b>
              <span {...clickableProps(() => onAddTrusted(currentWifi))} style={actionStyle}>
                Add To Trusted
              </span>
            </div>
          </div>
        </>
      )}
      <div style={captionStyle}>Trusted Wi-Fi Networks</div>
      <div style={boxStyle} data-box="trusted">
        {entries.length === 0 && <div style={{ ...lineStyle, fontSize: 12, opacity: 0.7 }}>No trusted Wi-Fi networks added.</div>}
        {entries.map((entry, index) =>
          typeof entry === 'string' && entry !== '' ? (
            <div key={index} style={lineStyle} data-ssid={entry}>
              <WifiMark />
              <b style={ssidStyle}>{entry}</b>
              <span {...clickableProps(() => remove(entry))} style={actionStyle}>
                Remove
              </span>
            </div>
          ) : (
            <div key={index} style={lineStyle} data-ssid="" />
          ),
        )}
      </div>
    </div>
  );
}

export default SsidList;
