/*
 * One flag, whether the dialog is open, drives the picture viewer: the thumbnail button sets it,
 * and a tap or key press in the dialog, or the dialog's own dismissal, clears it. The thumbnail
 * and the large view draw from the same address.
 */
import { useState } from 'react';
import { IonModal } from '../ionic/modal';
import productPlaceholder from '../../assets/img/product.png';
import { ShowImageAsPoster } from './ShowImageAsPoster';
import { useT } from '../../state/use-t';
import './poster.css';

/**
 * A 40 × 40 product thumbnail; a tap opens the picture large in a dialog,
 * which a tap anywhere closes.
 */
export function ProductPoster({ url }: { url: string | null }) {
  const t = useT();
  const [open, setOpen] = useState(false);
  // An empty address counts as none: '' and null both give the placeholder in the thumbnail, and
  // the dialog then gets '' and draws no image.
  const shown = url ? url : null;
  return (
    <>
      <button
        type="button"
        className="poster-thumb"
        data-testid="product-poster"
        aria-label={t('controlProductPicture')}
        onClick={() => setOpen(true)}
      >
        {shown === null ? (
          <img src={productPlaceholder} alt="" className="poster-thumb-image poster-thumb-placeholder" />
        ) : (
          <img src={shown} alt="" className="poster-thumb-image" />
        )}
      </button>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="poster-dialog">
        <div
          className="poster-dialog-body"
          role="button"
          tabIndex={0}
          onClick={() => setOpen(false)}
          onKeyDown={() => setOpen(false)}
        >
          <ShowImageAsPoster url={shown ?? ''} />
        </div>
      </IonModal>
    </>
  );
}
