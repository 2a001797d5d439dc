// The frame of the three log-collection screens: a full-size dark backdrop with one column of content.
import type { CSSProperties, ReactNode } from 'react';
import { Background } from '../../design-system';
import { SUPPORT_LOOK } from './look';

/**
 * The column's layout goes to Background itself, so the children are direct items of its flex
 * column. The form keeps the default, stretched from the top; the progress and success screens
 * pass `centred`.
 */
export function LogScreenFrame({ centred = false, children }: { centred?: boolean; children: ReactNode }) {
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: centred ? 'center' : 'stretch',
    justifyContent: centred ? 'center' : 'flex-start',
    textAlign: centred ? 'center' : 'left',
    padding: centred ? '40px 60px' : '40px 40px 0 40px',
    fontFamily: 'Inter',
    color: '#ffffff',
  };
  return (
    <Background type="marrowfield" additionalStyles={column}>
      {children}
    </Background>
  );
}

/**
 * Margins start at zero; screens spread this first and set their own after it, as the later key
 * wins.
 */
export const headingStyle: CSSProperties = { margin: 0, fontSize: 24, fontWeight: 'normal', color: '#ffffff' };
export const lineStyle: CSSProperties = { margin: 0, fontSize: 14, lineHeight: '20px', color: SUPPORT_LOOK.lightBlue };
