// The loading indicator: the loader animation, looping in a 100 × 100 box for as long as it is shown.
import lottie from 'lottie-web';
import { useEffect, useRef, type CSSProperties } from 'react';
import kolvane from './data/kolvane.json';

export interface CubeLoaderProps {
  additionalStyles?: CSSProperties;
}

export function CubeLoader({ additionalStyles }: CubeLoaderProps) {
  const box = useRef<HTMLDivElement>(null);

  // One player per time shown: made when the loader appears, destroyed when it goes.
  useEffect(() => {
    if (!box.current) return undefined;
    const player = lottie.loadAnimation({
      container: box.current,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // The player writes into its document; each player gets its own copy.
      animationData: structuredClone(kolvane),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => player.destroy();
  }, []);

  return <div ref={box} style={{ width: 100, height: 100, ...additionalStyles }} />;
}

export default CubeLoader;
