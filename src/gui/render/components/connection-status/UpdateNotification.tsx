// The update banner across the top of the home view: shown while a newer version is out and not dismissed.
import { useContext, type MouseEvent } from 'react';
import type { ThemeKey } from '../../../../shared/constants/build';
import { areWeHavingAnUpdate } from '../../../../shared/helpers/version';
import { noDragProps } from '../../../../shared/no-drag';
import { useEditionColours } from '../../design-system/colours';
import ThemeContext from '../../theme-context';
import { useAppState, useOperations } from '../../use-app-state';
import { Cross } from './glyphs';

export type UpdateSeverity = 'minor' | 'medium' | 'major';

export const severityColorsMap: Readonly<Record<ThemeKey, Readonly<Record<UpdateSeverity, string>>>> = Object.freeze({
  default: Object.freeze({ minor: '#3acc73', medium: '#ffca5d', major: '#f66161' }),
  orvendale: Object.freeze({ minor: '#3acc73', medium: '#ffca5d', major: '#f66161' }),
});

const SECONDS_PER_DAY = 86_400;

// Unix seconds as a number, or as the text of one.
const DECIMAL = /^\s*[-+]?\d+(\.\d+)?\s*$/;

/** The timestamp in seconds; null for anything that is not a number (an empty text is not 0). */
function timestampSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return null;
}

/** Urgency by the days since the version came out; a timestamp in the future or not a number is "minor". */
export function updateSeverity(latestVersionTimestamp: unknown, nowMs: number = Date.now()): UpdateSeverity {
  const released = timestampSeconds(latestVersionTimestamp);
  if (released === null) return 'minor';
  const days = (nowMs / 1000 - released) / SECONDS_PER_DAY;
  if (days > 4) return 'major';
  if (days > 2) return 'medium';
  return 'minor';
}

export default function UpdateNotification() {
  const dismissed = useAppState((s) => s.localData?.updateNotificationDismissed);
  const hasUpdate = useAppState((s) => areWeHavingAnUpdate(s));
  const timestamp = useAppState((s) => s.config?.latest_version_timestamp);
  const { theme } = useContext(ThemeContext);
  const colours = useEditionColours();
  const { triggerUpdateLink, dismissUpdateNotification } = useOperations('main');

  if (dismissed || !hasUpdate) return null;
  const severity = updateSeverity(timestamp);
  const bar = (severityColorsMap[theme] ?? severityColorsMap.default)[severity];

  const dismiss = (event: MouseEvent) => {
    // The cross is not a click on the banner.
    event.stopPropagation();
    dismissUpdateNotification?.();
  };

  return (
    <div
      {...noDragProps}
      data-testid="update-banner"
      data-severity={severity}
      onClick={() => triggerUpdateLink?.()}
      style={{
        position: 'absolute',
        top: 10,
        left: 10,
        right: 10,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: colours.updateBanner,
        borderRadius: 4,
        overflow: 'hidden',
        cursor: 'pointer',
        fontFamily: 'Inter',
      }}
    >
      <div data-testid="update-banner-bar" style={{ alignSelf: 'stretch', width: 4, flexShrink: 0, backgroundColor: bar }} />
      {/* The main screen's header line stands over the banner's top edge: the title starts below it. */}
      <div style={{ flex: 1, padding: '22px 12px 10px' }}>
        <div style={{ fontSize: 14, color: '#fff' }}>Update is Available!</div>
        <div style={{ fontSize: 12, color: '#fff', marginTop: 3 }}>Click the notification popup to download the update.</div>
      </div>
      <div
        {...noDragProps}
        role="button"
        aria-label="Dismiss"
        onClick={dismiss}
        style={{ display: 'flex', padding: 8, marginRight: 6, cursor: 'pointer' }}
      >
        <Cross color="#6F9CD9" size={12} />
      </div>
    </div>
  );
}
