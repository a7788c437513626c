import { useEffect, useState, type ReactNode } from 'react';
import { afterPaintWhenIdle } from '../../util/after-paint';
import { afterTypingPause } from '../search/typing-pause';
import './catalogue.css';

interface Props {
  picture: string;
  /** Side of the round picture box (75, or 70 for the placeholder). */
  pictureSize?: number;
  title: string;
  /** Title size; the rows of the catalogue use 16, the product rows 13. */
  titleSize?: number;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap(): void;
  /** Laid over the card (busy overlay). */
  overlay?: ReactNode;
  testId?: string;
  /** Rows of long virtualised lists have one fixed height. */
  fixedHeight?: boolean;
  /** The row whose records show beside the list (wide screens). */
  current?: boolean;
  /**
   * The picture is asked for once the row has been painted, the page is
   * idle and any search typing has paused: rows of a long list come in by
   * the screenful (the list's arrival, a search keystroke), and the
   * pictures' loading would otherwise hold up their first frame and the
   * next keystrokes. Rows a keystroke replaces before then never ask for
   * theirs.
   */
  pictureAfterPaint?: boolean;
}

/**
 * The card row of the catalogue lists: a round picture, a bold title, an
 * optional trailing control. The tappable part and the trailing control are
 * siblings (a control inside a button cannot be reached on its own); the
 * tappable part still covers the whole card (see `.catalogue-card-tap`).
 */
export function CatalogueCard({
  picture,
  pictureSize = 75,
  title,
  titleSize = 16,
  subtitle,
  trailing,
  onTap,
  overlay,
  testId,
  fixedHeight,
  current,
  pictureAfterPaint,
}: Props) {
  const [painted, setPainted] = useState(!pictureAfterPaint);
  useEffect(() => (painted ? undefined : pictureLater(() => setPainted(true))), [painted]);
  return (
    <div className="catalogue-card-slot" data-testid={testId}>
      <div
        className={fixedHeight ? 'catalogue-card fixed-height' : 'catalogue-card'}
        aria-current={current ? 'true' : undefined}
      >
        <div
          className="catalogue-card-tap"
          role="button"
          tabIndex={0}
          onClick={onTap}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onTap();
            }
          }}
        >
          <div className="catalogue-card-picture">
            <img
              src={painted ? picture : undefined}
              alt=""
              width={pictureSize}
              height={pictureSize}
              loading="lazy"
              decoding="async"
            />
          </div>
          <div className="catalogue-card-texts">
            <div className="catalogue-card-title" style={{ fontSize: titleSize }}>
              {title}
            </div>
            {subtitle}
          </div>
        </div>
        {trailing && <div className="catalogue-card-trailing">{trailing}</div>}
      </div>
      {overlay}
    </div>
  );
}

function pictureLater(show: () => void): () => void {
  let cancelPause: (() => void) | undefined;
  const cancelPaint = afterPaintWhenIdle(() => {
    cancelPause = afterTypingPause(show);
  });
  return () => {
    cancelPaint();
    cancelPause?.();
  };
}
