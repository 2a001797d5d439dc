// The full-size backdrop of a screen: a plain colour, gradients, or a picture over a gradient.
import type { CSSProperties, ReactNode } from 'react';

const picture = (file: string) => `url("./${file}")`;

// Every layer scaled to cover the control and centred.
function covered(layers: string[], repeat?: string[]): CSSProperties {
  return {
    backgroundImage: layers.join(', '),
    ...(repeat ? { backgroundRepeat: repeat.join(', ') } : {}),
    backgroundSize: layers.map(() => 'cover').join(', '),
    backgroundPosition: layers.map(() => 'center').join(', '),
  };
}

// A picture with a placement of its own over a gradient that fills the whole control.
function placed(file: string, size: string, position: string, gradient: string): CSSProperties {
  return {
    backgroundImage: `${picture(file)}, ${gradient}`,
    backgroundRepeat: 'no-repeat, no-repeat',
    backgroundSize: `${size}, cover`,
    backgroundPosition: `${position}, center`,
  };
}

const pictureOver = (file: string, gradient: string) => covered([picture(file), gradient], ['no-repeat', 'no-repeat']);

/** The backdrops by type key; keys are matched exactly. */
const BACKGROUNDS: ReadonlyArray<readonly [string, CSSProperties]> = [
  [
    'quick-access',
    pictureOver('bg.png', 'linear-gradient(180deg, rgba(92,101,127,0.99) 0%, rgba(32,52,100,0.99) 100%)'),
  ],
  ['marrowfield', { backgroundColor: '#161E2C' }],
  [
    'modern-hexagons',
    placed('modern-hexagons-bg.png', 'cover', 'right center', 'linear-gradient(143deg, #1a3973 0%, #021b4a 100%)'),
  ],
  ['modern-hexagons-gray', pictureOver('modern-hexagons-gray-bg.png', 'linear-gradient(143deg, #464646 0%, #484848 100%)')],
  ['modern-gradient', covered(['radial-gradient(circle farthest-corner at center, rgba(18,32,106,1) 0%, rgba(16,25,69,1) 100%)'])],
  ['white', { backgroundColor: '#ffffff' }],
  ['plain', covered(['linear-gradient(216deg, #1f3996 0%, #142353 100%)'])],
  [
    'plain-light',
    covered([
      'linear-gradient(143deg, rgba(1, 188, 172, 0.3) 0%, rgba(109, 89, 239, 0.3) 100%)',
      'linear-gradient(143deg, #1A3973 0%, #021B4A 100%)',
    ]),
  ],
  ['plain-diagonal', covered(['linear-gradient(139deg, #1a3973 0%, #021b4a 100%)'])],
  ['plain-diagonal-gray', covered(['linear-gradient(139deg, #2a2a2a 0%, #1e1e1e 100%)'])],
  [
    'subtle-blue-shape',
    placed('subtle-blue-shape-background.png', 'contain', 'top center', 'linear-gradient(143deg, #1a3973 0%, #021b4a 100%)'),
  ],
  [
    'subtle-gray-shape',
    placed('subtle-gray-shape-background.png', 'contain', 'top center', 'linear-gradient(143deg, #444444 0%, #1b1b1b 100%)'),
  ],
  ['dotted-map-gray', pictureOver('dotted-map-gray-background.png', 'linear-gradient(142deg, #2a2a2a 0%, #1e1e1e 100%)')],
  [
    'dotted-map',
    placed('dotted-map-background.png', 'contain', 'center', 'linear-gradient(142deg, #1a3973 0%, #021b4a 100%)'),
  ],
  [
    'dotted-map-dark',
    placed('dotted-map-dark-background.png', 'contain', 'center', 'linear-gradient(139deg, #181f56 0%, #130c28 100%)'),
  ],
  ['blue-shape', covered([picture('blue-shape-background.png')])],
  ['regular-clean', covered([picture('regular-clean-background.png')])],
  ['regular-brown', covered([picture('regular-brown-background.png')])],
];

const REGULAR: CSSProperties = covered([picture('regular-background.png')]);

/** Backdrop style of a type key; an unknown or absent key gives the `regular` backdrop. */
export function backgroundForType(type?: string): CSSProperties {
  const row = BACKGROUNDS.find(([key]) => key === type);
  return { ...(row ? row[1] : REGULAR) };
}

/** Every type key with a backdrop of its own, `regular` last. */
export const BACKGROUND_TYPES: readonly string[] = [...BACKGROUNDS.map(([key]) => key), 'regular'];

export interface BackgroundProps {
  type?: string;
  additionalStyles?: CSSProperties;
  children?: ReactNode;
}

export function Background({ type = 'regular', additionalStyles, children }: BackgroundProps) {
  const style: CSSProperties = {
    width: '100%',
    height: '100%',
    ...backgroundForType(type),
    ...additionalStyles,
  };
  return <div style={style}>{children}</div>;
}

export default Background;
