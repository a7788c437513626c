/*
 * Draws one chat picture with its caption and moves it from loading to shown or failed as the
 * browser reports on the img. The img is mounted from the start, as an invisible 1 px box beside
 * the spinner, because its own load event is what ends the loading state. On failure the whole
 * button gives way to an offline logo, which cannot be tapped.
 */
import { memo, useState } from 'react';
import { IonSpinner } from '../ionic/spinner';
import offlineLogo from '../../assets/img/offline_logo.png';

interface ImageMessageProps {
  imageUrl: string;
  caption: string;
  /** The store's pictures stand at the end of the reading direction, the customer's at the start. */
  storeSide: boolean;
  /**
   * The accessible name of the button; the img inside has an empty alt and adds none.
   */
  label: string;
  onOpen(url: string): void;
}

/** A picture message: its caption above the picture; a tap opens the picture full screen. */
export const ImageMessage = memo(function ImageMessage({
  imageUrl,
  caption,
  storeSide,
  label,
  onOpen,
}: ImageMessageProps) {
  // This state outlives a change of imageUrl, so another picture needs a new instance; the wall
  // gets one by keying on the URL.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The wall passes '' for a missing link; that fails here and shows the logo at once.
  const usable = /^(https?:|blob:|data:)/.test(imageUrl);
  const failed = state === 'failed' || !usable;
  return (
    <div
      className={`chat-image-row ${storeSide ? 'chat-row-mine' : 'chat-row-others'}`}
      data-testid="chat-image-message"
      data-writer={storeSide ? 'store' : 'customer'}
    >
      <div className="chat-image-column">
        {caption !== '' && (
          <div className="chat-image-caption" dir="auto">
            {caption}
          </div>
        )}
        {failed ? (
          <img
            className="chat-image chat-image-offline"
            src={offlineLogo}
            alt=""
            width={200}
            height={200}
            data-testid="chat-image-offline"
          />
        ) : (
          <button type="button" className="chat-image-button" aria-label={label} onClick={() => onOpen(imageUrl)}>
            {state === 'loading' && (
              <span className="chat-image-loading" data-testid="chat-image-loading">
                <IonSpinner name="circular" />
              </span>
            )}
            <img
              className="chat-image"
              src={imageUrl}
              alt=""
              style={state === 'loading' ? { position: 'absolute', opacity: 0, width: 1, height: 1 } : undefined}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              data-testid="chat-image"
            />
          </button>
        )}
      </div>
    </div>
  );
});
