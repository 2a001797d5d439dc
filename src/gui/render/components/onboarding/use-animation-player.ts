// One looping SVG player in a box: made when the box is shown, made anew from the first frame whenever the
// document or `restartKey` changes (the previous one destroyed first), destroyed when the box goes.
import lottie from 'lottie-web';
import { useEffect, type RefObject } from 'react';
import type { LottieDocument } from '../animation';

export function useAnimationPlayer(
  box: RefObject<HTMLElement | null>,
  document: LottieDocument | null,
  restartKey?: unknown,
): void {
  useEffect(() => {
    const container = box.current;
    if (!container || !document) return undefined;
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // The player writes into its document; each player gets its own copy.
      animationData: structuredClone(document),
    });
    return () => player.destroy();
  }, [box, document, restartKey]);
}
