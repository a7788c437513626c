/*
 * Shows the customer's note of an order in one of three forms. The image flag is tested before the
 * audio flag, so an order with both shows its pictures alone, and with neither the note is printed
 * as text. The picture and recording links are both taken from the note itself.
 */
import { useNavigate } from 'react-router-dom';
import { isIos } from '../../platform/mode';
import { useT } from '../../state/use-t';
import type { DetailedOrder } from '../../providers/order';
import { GalleryExampleItemThumbnail, openGallery, type GalleryExampleItem } from '../full-photo/Gallery';
import { AudioWidget } from '../audio-player/AudioWidget';
import { firstAttachmentLink, thumbnailLinks, type AttachmentFlags } from './order-figures';

interface Props {
  order: DetailedOrder;
  flags: AttachmentFlags;
  /** Places the screen's one media player for the recording into the given element. */
  mountPlayer(host: HTMLElement, url: string): void;
}

/** An order sent as pictures or a voice note: the pictures, the player, or the note as text. */
export function AttachmentSection({ order, flags, mountPlayer }: Props) {
  const navigate = useNavigate();
  const t = useT();
  if (flags.hasImageAttachment) {
    const items: GalleryExampleItem[] = thumbnailLinks(order.customerNote).map((link) => ({
      id: link,
      resource: link,
      isSvg: false,
    }));
    // The index in the key keeps two equal links apart. The same index opens the gallery at the
    // tapped picture, while the label counts from 1.
    return (
      <div className="order-card attachment-pictures" data-testid="attachment-pictures">
        {items.map((item, i) => (
          <GalleryExampleItemThumbnail
            key={`${i}-${item.id}`}
            galleryExampleItem={item}
            label={t('controlAttachedPicture') + String(i + 1)}
            onTap={() => openGallery(navigate, items, i)}
          />
        ))}
      </div>
    );
  }
  if (flags.hasAudioAttachment) {
    const url = firstAttachmentLink(order.customerNote);
    return (
      <div className="order-card attachment-voice" data-testid="attachment-voice">
        {isIos() ? (
          <AudioWidget url={url} />
        ) : (
          <div
            className="attachment-player-host"
            ref={(el) => {
              // React passes null when the element goes away, hence the test. The ref function is
              // new on each render, so mountPlayer is called again with the same host after a
              // re-render.
              if (el) mountPlayer(el, url);
            }}
          />
        )}
      </div>
    );
  }
  return (
    <div className="order-card attachment-note" data-testid="attachment-note">
      {order.customerNote ?? ''}
    </div>
  );
}
