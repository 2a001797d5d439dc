// The backdrop of every tray pop-up screen. The host never makes the window taller than the work area of
// its display, so a content that would be taller (a laptop's screen) scrolls inside the frame; the height
// report goes on measuring the whole content, whatever part of it shows.
import type { CSSProperties, ReactNode } from 'react';
import { Background } from '../../render/design-system/background';

const SCREEN_STYLE: CSSProperties = {
  position: 'relative',
  borderRadius: 13,
  overflow: 'hidden',
  color: '#ffffff',
  fontFamily: 'Inter',
  fontSize: 14,
  lineHeight: '17px',
};

// A thin bar drawn over the content, so that a content that scrolls is laid out as wide as one that fits.
const FRAME: CSSProperties = { ...SCREEN_STYLE, overflowX: 'hidden', overflowY: 'auto', scrollbarWidth: 'thin' };
// At least as high as the window: the screen's parts placed from its foot stand at the window's foot when
// the content fits, and at the content's end when it scrolls.
const SCROLLED: CSSProperties = { position: 'relative', minHeight: '100%' };

export function ScreenFrame({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <Background type="marrowfield" additionalStyles={FRAME}>
      <div style={style ? { ...SCROLLED, ...style } : SCROLLED}>{children}</div>
    </Background>
  );
}

export default ScreenFrame;
