// The header of the tray pop-up's screens: the product logo, and the mark that brings up the main window.
import type { CSSProperties } from 'react';

const ROW: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };
// The product logo in both editions. Contained rather than covering its box: the picture is wider than the
// box, and covering would cut off the end of the name.
const LOGO: CSSProperties = {
  width: 142,
  height: 30,
  backgroundImage: 'url("./topbar-logo.svg")',
  backgroundSize: 'contain',
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'left center',
};
const OPEN: CSSProperties = { width: 24, height: 24, cursor: 'pointer', display: 'block' };

export function ProductLogo({ style }: { style?: CSSProperties }) {
  return <div role="img" aria-label="Kolvane SASE" style={style ? { ...LOGO, ...style } : LOGO} />;
}

export function Header({ onOpen }: { onOpen: () => void }) {
  return (
    <div style={ROW}>
      <ProductLogo />
      <img src="./Open.svg" alt="Open" style={OPEN} onClick={onOpen} />
    </div>
  );
}

export default Header;
