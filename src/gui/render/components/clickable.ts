// Props for an element that acts like a button without being one (a text action, a card, a list choice):
// out of the window-drag region, reachable by keyboard, pressed by a click, Enter or Space.
import type { KeyboardEvent } from 'react';
import { noDragProps } from '../../../shared/no-drag';

export function clickableProps(onPress: () => void) {
  return {
    ...noDragProps,
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onPress();
      }
    },
  } as const;
}
