import { useCallback } from 'react';
import { IonBackButton, IonContent } from '@ionic/react';
import { IonButtons } from '../ionic/buttons';
import { IonHeader } from '../ionic/header';
import { IonTitle } from '../ionic/title';
import { IonToolbar } from '../ionic/toolbar';
import { useLocation, type NavigateFunction } from 'react-router-dom';
import { paths } from '../../state/paths';
import type { Size } from './gallery-scale';
import { ZoomablePicture } from './ZoomablePicture';
import { useT } from '../../state/use-t';
import './full-photo.css';

export interface FullPhotoRouteState {
  url: string;
}

export function openFullPhoto(navigate: NavigateFunction, url: string): void {
  const state: FullPhotoRouteState = { url };
  navigate(paths.photo, { state });
}

/** The picture's link from router state, or from "?url=" when opened by a link. */
export function fullPhotoUrl(state: unknown, search: string): string {
  const s = state as Partial<FullPhotoRouteState> | null;
  if (s && typeof s.url === 'string') return s.url;
  return new URLSearchParams(search).get('url') ?? '';
}

/** Natural size to start with; it may be shrunk until it fits and enlarged well past covering the screen. */
function photoScales(picture: Size, viewport: Size) {
  const sx = viewport.width / picture.width;
  const sy = viewport.height / picture.height;
  return { initial: 1, smallest: Math.min(1, sx, sy), largest: Math.max(4, 2 * Math.max(sx, sy)) };
}

/** The picture at `url` at its own size, zoomable and pannable. */
export function FullPhotoScreen({ url }: { url: string }) {
  const scales = useCallback(photoScales, []);
  return (
    <div className="full-photo-screen" data-testid="full-photo" style={{ width: '100%', height: '100%' }}>
      {url !== '' && <ZoomablePicture url={url} scales={scales} />}
    </div>
  );
}

/** A page titled "FULL PHOTO" showing one picture. */
export function FullPhoto() {
  const t = useT();
  const location = useLocation();
  const url = fullPhotoUrl(location.state, location.search);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text={t('galleryBack')} />
          </IonButtons>
          <IonTitle className="full-photo-title">{t('fullPhotoTitle')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="full-photo-body" scrollY={false} data-screen="FullPhoto">
        <FullPhotoScreen url={url} />
      </IonContent>
    </>
  );
}

export default FullPhoto;
