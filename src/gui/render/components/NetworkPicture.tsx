// A network's picture, cut to a circle. The pictures come from the network; one that does not load (no
// connection yet, a bad address) leaves the circle empty rather than showing a broken-image mark.
import { useContext, useEffect, useReducer, useState, type CSSProperties } from 'react';
import { PictureLoadsContext } from './picture-loads';

export default function NetworkPicture({ url, size, style }: { url: unknown; size: number; style?: CSSProperties }) {
  const address = typeof url === 'string' ? url : '';
  const loads = useContext(PictureLoadsContext);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  useEffect(() => (address === '' ? undefined : loads.watch(address, changed)), [address, loads]);
  const state = address === '' ? 'failed' : loads.state(address);
  if (state === 'failed' || broken === address) return null;
  return (
    <img
      // The address only once the page's own load of it has ended: the engine has it by then.
      src={state === 'loaded' ? address : undefined}
      alt=""
      draggable={false}
      onLoad={() => setShown(address)}
      onError={() => setBroken(address)}
      // Hidden until drawn: the engine draws a failed picture's mark before the error reaches us.
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block', ...style, visibility: shown === address ? 'visible' : 'hidden' }}
    />
  );
}
