import { useEffect, type RefObject } from 'react';

/**
 * Runs a Web Animation on an element for as long as it is shown; it is
 * cancelled when the element goes away.
 */
export function useCycleAnimation(
  ref: RefObject<Element | null>,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  deps: unknown[] = [],
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const anim = el.animate(keyframes, { iterations: Infinity, ...options });
    return () => anim.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
