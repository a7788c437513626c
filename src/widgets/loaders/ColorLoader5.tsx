/*
 * Each dot samples its own opacity curve into keyframes and plays them through the cycle hook. The
 * stagger lies in the curves, so the dots share one duration and need no delays.
 */
import { useMemo, useRef } from 'react';
import { colorLoaderOpacities, sample } from './loader-curves';
import { useCycleAnimation } from './use-cycle-animation';
import './loaders.css';

interface Props {
  dotOneColor?: string;
  dotTwoColor?: string;
  dotThreeColor?: string;
  duration?: number;
}

function FadingDot({ index, color, duration }: { index: number; color: string; duration: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // 50 steps give 51 keyframes. At offset 0.28 dot 1 is (0.28 - 0.1) / 0.7 = 0.257 through its
  // interval, so its opacity is 2.5 * 0.257 = 0.643.
  const frames = useMemo(
    () => sample((t) => colorLoaderOpacities(t)[index]!, 50).map(({ offset, value }) => ({ offset, opacity: value })),
    [index],
  );
  useCycleAnimation(ref, frames, { duration, easing: 'linear' }, [duration]);
  return <div ref={ref} className="color-loader-dot" style={{ background: color, opacity: 0 }} />;
}

/** Three dots that fade in and out one after another. */
export function ColorLoader5({
  dotOneColor = 'var(--app-teal-light)',
  dotTwoColor = 'var(--app-teal)',
  dotThreeColor = 'var(--app-accent)',
  duration = 1000,
}: Props) {
  return (
    <div className="color-loader" role="progressbar" aria-label="loading more">
      {[dotOneColor, dotTwoColor, dotThreeColor].map((c, i) => (
        <FadingDot key={i} index={i} color={c} duration={duration} />
      ))}
    </div>
  );
}
