// The preferred VPN protocol: choosable only while the tunnel is down.
import type { CSSProperties } from 'react';
import { useEditionColours } from '../../design-system';
import { useAppState } from '../../use-app-state';
import { clickableProps } from '../clickable';
import { CheckCircle, InfoMark } from './icons';
import { rowMarkStyle } from './MaybeSyncedSetting';
import { useSettings } from './settings-context';

/**
 * Lists the selectable protocols and draws one row for each, in array order. The row whose id
 * equals the context's `currentProtocol` is tinted. While the tunnel is down a press passes the
 * row's id to `setCurrentProtocol`; the tint moves once the new preference comes back through the
 * state. In any other state the rows get no press handler and show a hint in place of the check
 * mark. The ids go into the settings payload as they are, so renaming one changes what is sent.
 */
export const PROTOCOLS = [
  {
    id: 'automatic',
    title: 'Default',
    description: 'Automatically connects using the VPN protocol most suited to your network, as selected by your administrator.',
  },
  {
    id: 'wireguard',
    title: 'Wireguard',
    description: 'WireGuard is the latest and most efficient VPN protocol, providing optimal connection speed and security.',
  },
  {
    id: 'openVpn',
    title: 'OpenVPN',
    description: 'A versatile protocol with excellent stability and performance, securing data at the Transport level.',
  },
] as const;

const markStyle: CSSProperties = { ...rowMarkStyle, marginLeft: 16 };

export function ProtocolsTab() {
  const colours = useEditionColours();
  const { currentProtocol, setCurrentProtocol } = useSettings();
  // Any state but "disconnected", an unknown one included, locks the list.
  const editable = useAppState((s) => s.proxy?.currentState === 'disconnected');

  return (
    <div
      data-tab="protocols"
      data-editable={editable ? 'yes' : 'no'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        fontFamily: 'Inter',
        color: '#ffffff',
        ...(editable ? {} : { opacity: 0.8, pointerEvents: 'none' }),
      }}
    >
      {PROTOCOLS.map((protocol) => {
        // The stored value has type `unknown` and is compared strictly: an unset or unlisted
        // protocol leaves every row untinted.
        const current = protocol.id === currentProtocol;
        // Pressing the current row sends its id again, as nothing here compares the two. For
        // 'wireguard' the setter first reports `vpn_protocol: 'wg'`, then applies
        // `preferred_protocol: 'wireguard'`. The `?.` covers drawing outside the provider, where
        // the setter is absent.
        const press = () => setCurrentProtocol?.(protocol.id);
        return (
          <div
            key={protocol.id}
            data-protocol={protocol.id}
            data-current={current ? 'yes' : 'no'}
            {...(editable ? clickableProps(press) : { 'aria-disabled': true })}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '12px 14px',
              borderRadius: 5,
              backgroundColor: current ? colours.protocolTint : 'transparent',
              cursor: editable ? 'pointer' : 'default',
            }}
          >
            <div style={{ flex: 1, minWidth: 0, opacity: editable ? 1 : 0.7 }}>
              <div style={{ fontSize: 14, marginBottom: 4 }}>{protocol.title}</div>
              <div style={{ fontSize: 12, maxWidth: '70%', color: colours.settingsDescription }}>{protocol.description}</div>
            </div>
            {editable && current && (
              <div style={markStyle}>
                <CheckCircle color={colours.protocolCheck} />
                <span>Selected</span>
              </div>
            )}
            {!editable && (
              <div style={markStyle}>
                <InfoMark />
                <span style={{ opacity: 0.6 }}>Disconnect to Edit</span>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

export default ProtocolsTab;
