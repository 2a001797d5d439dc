// One switch row of the settings: the label block at the left and, at the right, the switch or the lock.
import type { CSSProperties, KeyboardEvent } from 'react';
import { noDragProps } from '../../../../shared/no-drag';
import { Switch, Tooltip, useEditionColours } from '../../design-system';
import { HelpMark, Padlock, ShieldCheck } from './icons';
import { useIsDisabledDescriptor, type SyncSource } from './use-is-disabled-descriptor';

export interface MaybeSyncedSettingProps {
  onChange?: (value: boolean) => void;
  value: unknown;
  syncSources?: readonly SyncSource[];
  remoteSetting?: string;
  label: string;
  description?: string;
  helperTooltip?: string;
}

/** Above the window-button strip (9999), so a tooltip near the top is never hidden under it. */
export const TOOLTIP_LAYER = 10000;

export const ALWAYS_ON_TOOLTIP = 'Cannot change this setting when Always-On VPN is enabled.';

// The Always-On pop-up hangs from the window's right edge instead of centring on its mark.
export const alwaysOnTooltipStyle: CSSProperties = {
  left: 'auto',
  right: 5,
  width: 300,
  zIndex: TOOLTIP_LAYER,
};
export const alwaysOnTooltipArrowStyle: CSSProperties = { left: 'auto', right: 80 };

// The control stands over the row's right end, so the description's 70 % is of the whole row.
const rowStyle: CSSProperties = {
  position: 'relative',
  marginBottom: 25,
  color: '#ffffff',
  fontFamily: 'Inter',
};

const controlStyle: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: '50%',
  transform: 'translateY(-50%)',
  minHeight: 20,
  display: 'flex',
  alignItems: 'center',
};

/** A mark and its few words at a settings row's right end: the lock here, the protocol's state in its tab. */
export const rowMarkStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  fontSize: 12,
  color: '#ffffff',
  whiteSpace: 'nowrap',
};

// The mark keeps its colour; only its words are dimmed.
const lockText: CSSProperties = { opacity: 0.6 };

export function MaybeSyncedSetting({
  onChange,
  value,
  syncSources = [],
  remoteSetting,
  label,
  description,
  helperTooltip,
}: MaybeSyncedSettingProps) {
  const colours = useEditionColours();
  const { disabledReason } = useIsDisabledDescriptor({ value, syncSources, remoteSetting });
  const locked = disabledReason !== undefined;
  // An absent value counts as off, so a click on it asks for on.
  const toggle = () => onChange?.(!value);

  return (
    <div style={rowStyle} data-setting={label} data-locked={disabledReason ?? 'no'}>
      <div style={{ opacity: locked ? 0.5 : 1, minHeight: 20, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, paddingRight: 130 }}>
          <span>{label}</span>
          {helperTooltip && (
            <Tooltip
              heading={helperTooltip}
              additionalStyles={{ zIndex: TOOLTIP_LAYER }}
              additionalStylesHeading={{ textAlign: 'center' }}
            >
              <span aria-label={`About ${label}`} tabIndex={0} style={{ display: 'inline-flex', cursor: 'help' }}>
                <HelpMark />
              </span>
            </Tooltip>
          )}
        </div>
        {description && (
          <div style={{ fontSize: 12, maxWidth: '70%', marginTop: 4, color: colours.settingsDescription }}>{description}</div>
        )}
      </div>
      {disabledReason === undefined && (
        <div
          {...noDragProps}
          role="switch"
          aria-checked={Boolean(value)}
          aria-label={label}
          tabIndex={0}
          style={{ ...controlStyle, cursor: 'pointer' }}
          onClick={toggle}
          onKeyDown={(event: KeyboardEvent) => {
            if (event.key === ' ' || event.key === 'Enter') {
              event.preventDefault();
              toggle();
            }
          }}
        >
          <Switch value={Boolean(value)} />
        </div>
      )}
      {disabledReason === 'admin-lock' && (
        <div style={{ ...controlStyle, ...rowMarkStyle }}>
          <Padlock />
          <span style={lockText}>Set by Admin</span>
        </div>
      )}
      {disabledReason === 'always-on' && (
        <Tooltip
          heading={ALWAYS_ON_TOOLTIP}
          additionalStyles={alwaysOnTooltipStyle}
          additionalStylesArrow={alwaysOnTooltipArrowStyle}
          additionalStylesHeading={{ textAlign: 'left' }}
        >
          <div tabIndex={0} style={{ ...controlStyle, ...rowMarkStyle, cursor: 'default' }}>
            <ShieldCheck />
            <span style={lockText}>Always-On VPN</span>
          </div>
        </Tooltip>
      )}
    </div>
  );
}

export default MaybeSyncedSetting;
