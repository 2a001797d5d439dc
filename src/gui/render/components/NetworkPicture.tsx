// A network's picture, cut to a circle. The pictures come from the network; one that does not load (no
// connection yet, a bad address) leaves the circle empty rather than showing a broken-image mark.
import { useState, type CSSProperties } from 'react';

export default function NetworkPicture({ url, size, style }: { url: unknown; size: number; style?: CSSProperties }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const address = typeof url === 'string' ? url : '';
  if (address === '' || failed === address) return null;
  return (
    <img
      src={address}
      alt=""
      draggable={false}
      onLoad={() => setLoaded(address)}
      onError={() => setFailed(address)}
      // Hidden until it has loaded: the engine draws a failed picture's mark before the error reaches us.
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block', ...style, visibility: loaded === address ? 'visible' : 'hidden' }}
    />
  );
}
