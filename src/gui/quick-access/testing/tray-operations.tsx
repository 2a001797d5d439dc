// Screens drawn inside the tray pop-up's own operations record, as its root provides it.
import type { ReactNode } from 'react';
import { useBridge } from '../../render/bridge-context';
import { ActionsContext } from '../../render/state-context';
import { quickAccessOperations } from '../operations';

export function WithTrayOperations({ children }: { children: ReactNode }) {
  const bridge = useBridge();
  return <ActionsContext.Provider value={quickAccessOperations(bridge)}>{children}</ActionsContext.Provider>;
}
