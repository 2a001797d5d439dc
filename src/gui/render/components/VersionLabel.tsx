// The small "v" + version label at a main-window screen's top left, above everything else.
import type { CSSProperties } from 'react';
import { getCurrentVersion } from '../../../shared/helpers/version';
import { useEditionColours } from '../design-system/colours';

export const versionLabelStyle: CSSProperties = {
  position: 'absolute',
  top: 10,
  left: 14,
  zIndex: 10000,
  fontFamily: 'Inter',
  fontSize: 11,
  lineHeight: '15px',
  pointerEvents: 'none',
};

export default function VersionLabel() {
  const { accent } = useEditionColours();
  return (
    <div data-testid="version-label" style={{ ...versionLabelStyle, color: accent }}>
      {`v${getCurrentVersion()}`}
    </div>
  );
}
