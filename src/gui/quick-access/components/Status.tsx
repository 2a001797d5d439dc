// The foldable protection status panel of the tray pop-up's main screen.
import { useState } from 'react';
import { Chevron } from './icons';
import { PANEL_HEADING_STYLE, Panel, PanelLine } from './Panel';
import { StatusIndicator } from './StatusIndicator';

/**
 * The pill compares its text with this constant to pick its colours, so the value handed to it
 * must come from here and not from a second spelling.
 */
export const HEALTHY = 'Healthy';
export const INACTIVE = 'Inactive';

/** The posture check's value in a pill: green when healthy, grey otherwise. */
export function DpcStatusValue({ value }: { value: string }) {
  // Exact comparison: a text that differs from the constant even in case gets the grey pill.
  const healthy = value === HEALTHY;
  return (
    <span
      style={{
        display: 'inline-block',
        width: 55,
        borderRadius: 8,
        textAlign: 'center',
        backgroundColor: healthy ? '#3ACC73' : '#DCDFCC',
        // Dark text on the light grey pill, so that it can be read.
        color: healthy ? '#ffffff' : '#1B273A',
      }}
    >
      {value}
    </span>
  );
}

/**
 * The values are `unknown` because they are read by truthiness alone: a non-empty string or a
 * record counts as on, while 0, null and an empty string count as off.
 */
export interface StatusProps {
  dpcCheckPassed?: unknown;
  alwaysOn?: unknown;
  trustedNetwork?: unknown;
  split?: unknown;
  dns?: unknown;
  swg?: unknown;
}

const dot = (status: unknown) => <StatusIndicator status={status} style="text" size="small" />;

/**
 * The second row has two forms: a truthy `trustedNetwork` puts "Trusted Network" there and the
 * Always-On value is then not shown at all. Folding removes the last three rows and leaves the
 * posture check and this row standing.
 */
export function Status({ dpcCheckPassed = false, alwaysOn = false, trustedNetwork = false, split = false, dns = false, swg = false }: StatusProps) {
  // The fold lives in the component alone: it starts open, and a panel that is removed and drawn
  // again is open again.
  const [hasStatus, setHasStatus] = useState(true);
  return (
    <Panel>
      <PanelLine
        first
        style={{ cursor: 'pointer' }}
        onClick={() => setHasStatus((open) => !open)}
        left={<span style={PANEL_HEADING_STYLE}>Status</span>}
        right={<Chevron direction={hasStatus ? 'down' : 'up'} />}
      />
      <PanelLine left="Device Posture Check" right={<DpcStatusValue value={dpcCheckPassed ? HEALTHY : INACTIVE} />} />
      {trustedNetwork ? (
        <PanelLine left="Trusted Network" right={dot(trustedNetwork)} />
      ) : (
        <PanelLine left="Always on VPN" right={dot(alwaysOn)} />
      )}
      {hasStatus && (
        <>
          <PanelLine left="Split Tunneling" right={dot(split)} />
          <PanelLine left="DNS Filtering" right={dot(dns)} />
          <PanelLine left="Secure Web Gateway" right={dot(swg)} />
        </>
      )}
    </Panel>
  );
}

export default Status;
