import { useMemo, useRef } from 'react';
import { LOADER_CYCLE_MS, loaderRadius, sample } from './loader-curves';
import { useCycleAnimation } from './use-cycle-animation';
import './loaders.css';

const DOTS = [1, 2, 3, 4, 5, 6, 7, 8];

function RingDot({ index }: { index: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const angle = (index * Math.PI) / 4;
  // Each dot travels along its own ray; animating the translation keeps
  // the work on the compositor.
  const frames = useMemo(
    () =>
      sample(loaderRadius, 80).map(({ offset, value }) => ({
        offset,
        transform: `translate(${value * Math.cos(angle)}px, ${value * Math.sin(angle)}px)`,
      })),
    [angle],
  );
  useCycleAnimation(ref, frames, { duration: LOADER_CYCLE_MS, easing: 'linear' });
  return <div ref={ref} className="loader-dot" />;
}

/** A turning ring of eight dots that springs open and shut around a centre dot. */
export function Loader() {
  const spin = useRef<HTMLDivElement>(null);
  useCycleAnimation(spin, [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
    duration: LOADER_CYCLE_MS,
    easing: 'linear',
  });
  return (
    <div className="loader" role="progressbar" aria-label="loading">
      <div ref={spin} className="loader-spin">
        <div className="loader-centre" />
        {DOTS.map((i) => (
          <RingDot key={i} index={i} />
        ))}
      </div>
    </div>
  );
}
