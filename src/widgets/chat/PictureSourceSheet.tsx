import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useLanguageCode } from '../../app/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import type { ImageSource } from '../../platform/image-picker';

interface PictureSourceSheetProps {
  onChoose(source: ImageSource): void;
  onDismiss(): void;
}

/** The sheet offering the gallery or the camera; it stays open after a choice until dismissed. */
export function PictureSourceSheet({ onChoose, onDismiss }: PictureSourceSheetProps) {
  const languageCode = useLanguageCode();
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  return (
    <div className="chat-sheet-backdrop" data-testid="chat-picture-sheet" onClick={onDismiss}>
      <div
        className="chat-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={pick(languageCode, texts.chatPictureSources)}
        onClick={(e) => e.stopPropagation()}
      >
        <span className="chat-sheet-handle" aria-hidden="true" />
        <button
          type="button"
          className="chat-sheet-entry"
          data-testid="chat-pick-gallery"
          onClick={() => onChoose('gallery')}
        >
          <IonIcon icon={camera} aria-hidden="true" />
          <span>{pick(languageCode, texts.chatPickGallery)}</span>
        </button>
        <hr className="chat-sheet-divider" />
        <button
          type="button"
          className="chat-sheet-entry"
          data-testid="chat-open-camera"
          onClick={() => onChoose('camera')}
        >
          <IonIcon icon={camera} aria-hidden="true" />
          <span>{pick(languageCode, texts.chatOpenCamera)}</span>
        </button>
      </div>
    </div>
  );
}
