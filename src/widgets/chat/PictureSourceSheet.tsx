/*
 * Shows a modal sheet with one button per entry of a fixed table and reports the chosen source to
 * its parent. It holds no open state: the parent mounts it to open it and unmounts it on
 * onDismiss, which Escape and a tap on the backdrop both call. Clicks inside the sheet are stopped
 * before they reach the backdrop, so a choice does not dismiss it.
 */
import { Fragment, useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { chatTexts } from '../../i18n/texts/chat';
import { useT } from '../../state/use-t';
import type { ImageSource } from '../../platform/image-picker';

/**
 * Drawn in this order, with a divider before each entry but the first.
 */
const ENTRIES = [
  { source: 'gallery', testId: 'chat-pick-gallery', text: 'chatPickGallery' },
  { source: 'camera', testId: 'chat-open-camera', text: 'chatOpenCamera' },
] as const satisfies readonly { source: ImageSource; testId: string; text: keyof typeof chatTexts }[];

interface PictureSourceSheetProps {
  onChoose(source: ImageSource): void;
  onDismiss(): void;
}

/** The sheet offering the gallery or the camera; it stays open after a choice until dismissed. */
export function PictureSourceSheet({ onChoose, onDismiss }: PictureSourceSheetProps) {
  const t = useT(chatTexts);
  // Listening on the document makes Escape work without focus in the sheet. A new onDismiss
  // registers the listener again, so the composer passes a stable one.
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
        aria-label={t('chatPictureSources')}
        onClick={(e) => e.stopPropagation()}
      >
        <span className="chat-sheet-handle" aria-hidden="true" />
        {ENTRIES.map(({ source, testId, text }, i) => (
          <Fragment key={source}>
            {i > 0 && <hr className="chat-sheet-divider" />}
            <button type="button" className="chat-sheet-entry" data-testid={testId} onClick={() => onChoose(source)}>
              <IonIcon icon={camera} aria-hidden="true" />
              <span>{t(text)}</span>
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
