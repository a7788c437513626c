import type { CSSProperties, ReactNode } from 'react';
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

/** One placeholder row: a disc and three bars. */
export function ShimmerLayout({
  period,
  base = 'var(--app-light-grey)',
}: {
  period: number;
  base?: string;
}): ReactNode {
  return (
    <div className="shimmer-layout">
      <Swept period={period} base={base} className="shimmer-disc" />
      <div style={{ width: isIos() ? 5 : 20, flex: 'none' }} />
      <div className="shimmer-bars">
        <Swept period={period} base={base} className="shimmer-bar" style={{ width: 250 }} />
        <Swept period={period} base={base} className="shimmer-bar" style={{ width: 250 }} />
        <Swept period={period} base={base} className="shimmer-bar" style={{ width: 187.5 }} />
      </div>
    </div>
  );
}

const ROWS = Array.from({ length: 12 }, (_, k) => k);

/** Twelve sweeping placeholder rows, shown while a list's first page loads. */
export function ShimmerList() {
  return (
    <div className="shimmer-list" role="progressbar" aria-label="loading list" data-testid="shimmer-list">
      {ROWS.map((k) => (
        <div key={k} className="shimmer-row">
          <ShimmerLayout period={805 + 5 * k} />
        </div>
      ))}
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
