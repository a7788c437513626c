import type { CSSProperties } from 'react';
import { isIos } from '../../platform/mode';
import './loaders.css';

/** A shape painted in `base` with a light band sweeping across it. */
function Swept({
  period,
  base,
  style,
  className,
}: {
  period: number;
  base: string;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <div
      className={`swept ${className ?? ''}`}
      style={{ ...style, background: base, ['--sweep-period' as string]: `${period}ms` }}
    />
  );
}

const ROWS = Array.from({ length: 12 }, (_, k) => k);

/**
 * Twelve placeholder rows (a disc and three bars each), shown while a
 * list's first page loads, with a light band sweeping across every shape.
 * The shapes are still; the band is one layer for each kind of shape
 * (discs, long bars, short bars) over the whole column, cut to the shapes
 * by a mask, so three animations run however many rows there are. Each
 * shape sees a band of its own width cross it once per period, as if it
 * were animated alone.
 */
export function ShimmerList() {
  const gap = isIos() ? 5 : 20;
  return (
    <div className="shimmer-list" role="progressbar" aria-label="loading list" data-testid="shimmer-list">
      <div className="shimmer-rows" style={{ ['--shimmer-gap' as string]: `${gap}px` }}>
        {ROWS.map((k) => (
          <div key={k} className="shimmer-row">
            <div className="shimmer-layout">
              <div className="shimmer-disc" />
              <div style={{ width: gap, flex: 'none' }} />
              <div className="shimmer-bars">
                <div className="shimmer-bar" style={{ width: 250 }} />
                <div className="shimmer-bar" style={{ width: 250 }} />
                <div className="shimmer-bar" style={{ width: 187.5 }} />
              </div>
            </div>
          </div>
        ))}
        <div className="shimmer-sweep shimmer-sweep-discs" />
        <div className="shimmer-sweep shimmer-sweep-bars" />
        <div className="shimmer-sweep shimmer-sweep-last-bars" />
      </div>
    </div>
  );
}

const CARDS = [0, 1, 2, 3, 4];

/** Five sweeping cards, the order screen's placeholder while its record loads. */
export function OrderCardPlaceholder() {
  return (
    <div className="card-placeholder" role="progressbar" aria-label="loading order" data-testid="order-placeholder">
      {CARDS.map((k) => (
        <div key={k} className="card-placeholder-card">
          <Swept period={805 + 5 * k} base="var(--app-grey-400)" className="card-placeholder-box" />
        </div>
      ))}
    </div>
  );
}
