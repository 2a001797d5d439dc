// The edition's product logo, fitted at the left of its box.
import { useContext, type CSSProperties } from 'react';
import type { ThemeKey } from '../../../shared/constants/build';
import ThemeContext from '../theme-context';

export const logoForTheme: Readonly<Record<ThemeKey, string>> = {
  default: 'topbar-logo.svg',
  orvendale: 'OrvenLogo.svg',
};

export interface LogoProps {
  additionalStyles?: CSSProperties;
}

export function Logo({ additionalStyles }: LogoProps) {
  const { theme } = useContext(ThemeContext);
  const style: CSSProperties = {
    display: 'flex',
    position: 'relative',
    width: 120,
    height: 25,
    backgroundImage: `url("./${logoForTheme[theme] ?? logoForTheme.default}")`,
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'left center',
    ...additionalStyles,
  };
  // A link without a target: clicking it goes nowhere.
  return <a style={style} />;
}

export default Logo;
