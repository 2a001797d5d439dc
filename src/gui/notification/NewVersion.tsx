// The new-version notice: one card on a white ground. It reads no state and sends nothing; only its close
// mark works.
import type { CSSProperties } from 'react';
import Background from '../render/design-system/background';
import Button from '../render/design-system/button';
import { useEditionColours } from '../render/design-system/colours';
import { useCloseWindow } from '../render/close-window';

const CARD_WIDTH = 406;
const EDGE = 16;

const card: CSSProperties = {
  position: 'absolute',
  top: EDGE,
  left: EDGE,
  width: CARD_WIDTH,
  bottom: 0,
  borderRadius: 8,
  overflow: 'hidden',
  background: 'rgba(30, 48, 115, 0.92)',
  fontFamily: 'Inter',
  color: '#fff',
};

export default function NewVersion() {
  const { noticeBar } = useEditionColours();
  const close = useCloseWindow();
  return (
    <Background type="white" additionalStyles={{ position: 'relative', height: 96, flex: 'none' }}>
      <div style={card}>
        <div style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 8, background: noticeBar }} />
        <div style={{ position: 'absolute', top: 12, left: 24 }}>
          <img src="./logo-text.svg" alt="" width={82} height={16} style={{ display: 'block', objectFit: 'contain', objectPosition: 'left' }} />
          <p style={{ margin: '6px 0 0', fontSize: 14, lineHeight: '17px', fontWeight: 700 }}>A New Version is Available!</p>
          <p style={{ margin: '2px 0 0', fontSize: 12, lineHeight: '15px' }}>Update now to get xxxx version.</p>
        </div>
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{ position: 'absolute', top: EDGE, right: EDGE, width: 14, height: 14, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <svg width="14" height="14" viewBox="0 0 14 14" style={{ display: 'block' }}>
            <path d="M1.5 1.5L12.5 12.5M12.5 1.5L1.5 12.5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
        {/* No update path is wired to this notice: the button does nothing. */}
        <Button
          type="button"
          additionalStyles={() => ({ position: 'absolute', right: EDGE, bottom: EDGE, width: 103, height: 32, fontSize: 12 })}
        >
          Update Now
        </Button>
      </div>
    </Background>
  );
}
