// An on/off drawing. It takes no click: the element around it toggles the setting.
import { useContext, type CSSProperties } from 'react';
import type { ThemeKey } from '../../../shared/constants/build';
import ThemeContext from '../theme-context';
import { EDITION_COLOURS } from './colours';

export const switchTrackColors: Readonly<Record<ThemeKey, { on: string; off: string }>> = {
  default: { on: EDITION_COLOURS.default.switchOn, off: EDITION_COLOURS.default.switchOff },
  orvendale: { on: EDITION_COLOURS.orvendale.switchOn, off: EDITION_COLOURS.orvendale.switchOff },
};

export interface SwitchProps {
  value?: boolean;
  /** Accepted for the callers' sake and never called. */
  onChange?: (value: boolean) => void;
}

export function Switch({ value }: SwitchProps) {
  const { theme } = useContext(ThemeContext);
  const on = Boolean(value);
  const colors = switchTrackColors[theme] ?? switchTrackColors.default;
  const track: CSSProperties = {
    position: 'relative',
    width: 38,
    height: 20,
    borderRadius: 200,
    backgroundColor: on ? colors.on : colors.off,
  };
  // The knob jumps between its two places; there is no animation.
  const knob: CSSProperties = {
    position: 'absolute',
    top: 1,
    width: 18,
    height: 18,
    borderRadius: '50%',
    backgroundColor: '#fff',
    ...(on ? { right: 1 } : { left: 1 }),
  };
  return (
    <div style={track} data-value={on ? 'on' : 'off'}>
      <div style={knob} />
    </div>
  );
}

export default Switch;
