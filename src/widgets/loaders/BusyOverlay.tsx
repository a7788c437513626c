import './loaders.css';

/** A white hourglass that pours and turns over, one cycle per 2400 ms. */
function HourglassSpinner({ size }: { size: number }) {
  return (
    <svg className="hourglass" width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
      <g className="hourglass-turn">
        <path d="M25 10h50M25 90h50" stroke="currentColor" strokeWidth="6" strokeLinecap="round" />
        <path
          d="M30 12c0 22 18 28 18 38S30 66 30 88h40c0-22-18-28-18-38s18-16 18-38z"
          fill="none"
          stroke="currentColor"
          strokeWidth="4"
        />
        <path className="hourglass-top" d="M35 18h30c-2 14-12 20-15 28-3-8-13-14-15-28z" fill="currentColor" />
        <path className="hourglass-bottom" d="M35 84h30c-3-12-11-16-15-22-4 6-12 10-15 22z" fill="currentColor" />
        <rect className="hourglass-stream" x="48.5" y="48" width="3" height="30" fill="currentColor" />
      </g>
    </svg>
  );
}

const PETALS = Array.from({ length: 12 }, (_, i) => i);

/** Twelve dots on a circle fading one after another, one turn per 1200 ms. */
function FadingCircleSpinner({ size }: { size: number }) {
  return (
    <div className="fading-circle" style={{ width: size, height: size }} aria-hidden="true">
      {PETALS.map((i) => (
        <div key={i} className="fading-circle-petal" style={{ transform: `rotate(${i * 30}deg)` }}>
          <span style={{ animationDelay: `${-1200 + i * 100}ms` }} />
        </div>
      ))}
    </div>
  );
}

/** Covers a form while a save of its holder runs. */
export function LargeBusyOverlay({ text }: { text: string }) {
  return (
    <div className="busy-overlay busy-overlay-large" role="status" aria-live="polite">
      <div className="busy-overlay-inner">
        <HourglassSpinner size={100} />
        <div style={{ height: 20 }} />
        <div className="busy-overlay-text">{text}</div>
      </div>
    </div>
  );
}

/** Covers one row while a write for that row runs. */
export function RowBusyOverlay({ text }: { text: string }) {
  return (
    <div className="busy-overlay busy-overlay-row" role="status" aria-live="polite">
      <div className="busy-overlay-inner">
        <FadingCircleSpinner size={25} />
        <div className="busy-overlay-text">{text}</div>
      </div>
    </div>
  );
}
