import { useEffect, useMemo } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { useHolders } from '../../state/holders';
import { isIos } from '../../platform/mode';
import type { ImageSource } from '../../platform/image-picker';
import { pickPicture } from '../../state/pick-picture';
import { scaleDownPicture } from './scale-picture';
import { editorTexts } from '../../i18n/editor-texts';
import { useT } from '../../state/use-t';
import './product-editor.css';

interface Props {
  /** Runs after a pick, whatever came back: the screens rebuild and close the sheet. */
  onPicked(): void;
  /** The sheet was closed without a pick being asked for (backdrop, Escape). */
  onDismiss(): void;
}

/**
 * The sheet from which the product forms take a photo or choose one from
 * the gallery. The picture is parked in `pickedImage` until the form's
 * Submit uploads it; a cancelled pick keeps the picture picked before.
 */
export function ImagePickerModal({ onPicked, onDismiss }: Props) {
  const t = useT(editorTexts);
  // Looked up without subscribing: the sheet shows nothing of the holder.
  const { product } = useHolders();

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  const choose = (source: ImageSource) => {
    // Asked at once, inside the tap: a browser opens its file chooser only from a user's gesture.
    void pickPicture(source, isIos() ? { quality: 50 } : {}, t('pictureNotOpened'), (picked) =>
      scaleDownPicture(picked.file, picked.name),
    )
      .then((scaled) => {
        if (scaled) product.pickedImage = scaled;
      })
      .finally(onPicked);
  };

  return createPortal(
    <div className="picker-backdrop" data-testid="image-picker" onClick={onDismiss}>
      <div className="picker-sheet" role="dialog" onClick={(e) => e.stopPropagation()}>
        <button type="button" className="picker-button" data-testid="picker-gallery" onClick={() => choose('gallery')}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          {t('pickerGallery')}
        </button>
        <button type="button" className="picker-button" data-testid="picker-camera" onClick={() => choose('camera')}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          {t('pickerCamera')}
        </button>
      </div>
    </div>,
    document.body,
  );
}

/** An address to show a parked picture from while it lives; released when the picture changes. */
export function usePicturePreview(file: Blob | null): string | null {
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
