/*
 * Shows the captain's picture, name, call button and star rating, or a picture with a note when
 * hasCaptain finds none. The call button only reports to onCall, which the parent supplies. The
 * rating lives in StarRating's own state and is passed to nobody, so it starts at three again
 * whenever the row is mounted anew.
 */
import { useState } from 'react';
import { star, starHalf } from 'ionicons/icons';
import callPicture from '../../assets/img/call.png';
import courierPicture from '../../assets/img/delivery-courier.png';
import { pickEnglishOnlyForEn } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import type { DetailedOrder } from '../../providers/order';
import { Glyph } from './Glyph';
import { hasCaptain } from './order-figures';
import { useLanguageCode } from '../../state/root-context';
import { useT } from '../../state/use-t';

/** Every captain is shown with three stars; a touch moves them but is kept nowhere. */
const SHOWN_RATING = 3;

/**
 * Holds a rating in half steps. A tap can set 0.5 at the least and 5 at the most; no tap gives 0,
 * although the slider role announces 0 as its minimum.
 */
function StarRating() {
  const [rating, setRating] = useState(SHOWN_RATING);
  return (
    <div
      className="star-rating"
      data-testid="captain-rating"
      data-rating={rating}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={rating}
    >
      {[1, 2, 3, 4, 5].map((n) => {
        // With a rating of 3.5, stars 1 to 3 are full, star 4 is half because 3.5 >= 4 - 0.5, and
        // star 5 is grey.
        const full = rating >= n;
        const half = !full && rating >= n - 0.5;
        return (
          <button
            key={n}
            type="button"
            className="star"
            aria-label={`${n}`}
            onClick={(e) => {
              // Measured from currentTarget, the button, because the tap itself may land on the
              // icon inside it.
              const box = e.currentTarget.getBoundingClientRect();
              const x = e.clientX - box.left;
              const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
              // The half nearer the start of the line counts as the lower one, so the sides swap
              // in right-to-left text. On star 4, a tap near the left edge gives 3.5 in English
              // and 4 in Arabic; the exact middle gives the whole star.
              const firstHalf = rtl ? x > box.width / 2 : x < box.width / 2;
              setRating(firstHalf ? n - 0.5 : n);
            }}
          >
            <Glyph icon={half ? starHalf : star} colour={full || half ? 'var(--app-amber)' : 'var(--app-light-grey)'} size={24} />
          </button>
        );
      })}
    </div>
  );
}

/** Who carries the order, or the note that nobody does yet. */
export function CaptainSection({ order, onCall }: { order: DetailedOrder; onCall(): void }) {
  const t = useT();
  const languageCode = useLanguageCode();
  return (
    <div className="captain-section" data-testid="captain-section">
      <div className="captain-heading">{t('captainDetails')}</div>
      {hasCaptain(order) ? (
        <div className="captain-row" data-testid="captain-row">
          <div className="captain-picture">{order.captainImage ? <img src={order.captainImage} alt="" /> : null}</div>
          <div className="captain-details">
            <div className="captain-name" data-testid="captain-name">
              {order.captainName ?? ''}
            </div>
            <div className="captain-actions">
              <button
                type="button"
                className="image-button"
                data-testid="captain-call"
                aria-label="call"
                onClick={onCall}
              >
                <img src={callPicture} alt="" width={60} height={60} />
              </button>
              <StarRating />
            </div>
          </div>
        </div>
      ) : (
        <div className="captain-none" data-testid="captain-none">
          <img src={courierPicture} alt="" width={100} height={100} />
          <div>{pickEnglishOnlyForEn(languageCode, texts.captainNotAssigned)}</div>
        </div>
      )}
    </div>
  );
}
