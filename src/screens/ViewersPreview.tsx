/*
 * Draws each piece only when the address has something for it, and keeps no state of its own:
 * every render reads the query string again. The pictures feed both the row of thumbnails and the
 * full photo button, which takes the first one. Opening either goes through the router's navigate
 * function, handed to the gallery and photo helpers.
 */
import { IonBackButton, IonContent } from '@ionic/react';
import { IonButtons } from '../widgets/ionic/buttons';
import { IonHeader } from '../widgets/ionic/header';
import { IonTitle } from '../widgets/ionic/title';
import { IonToolbar } from '../widgets/ionic/toolbar';
import { useLocation, useNavigate } from 'react-router-dom';
import { parseClientLocation } from '../i18n/order-location';
import { AudioControls, AudioWidget } from '../widgets/audio-player/AudioWidget';
import { GalleryExampleItemThumbnail, openGallery, type GalleryExampleItem } from '../widgets/full-photo/Gallery';
import { openFullPhoto } from '../widgets/full-photo/FullPhoto';
import { FireMap } from '../widgets/map/FireMap';

/**
 * The order screen's map, pictures and voice player on one page, from the
 * address: "?loc=<lat>,<lng>&img=<url>&img=<url>&audio=<url>". Only the
 * sandbox build has it, to try the pieces against the sandbox's media.
 */
export default function ViewersPreview() {
  const navigate = useNavigate();
  // A repeated "img" is read with getAll, which keeps the order of the address; for "loc" and
  // "audio" only the first value counts.
  const q = new URLSearchParams(useLocation().search);
  const position = parseClientLocation(q.get('loc'));
  // The picture's address doubles as its id and so as the React key below, so the addresses in one
  // link must differ.
  const items: GalleryExampleItem[] = q.getAll('img').map((u) => ({ id: u, resource: u, isSvg: false }));
  // Null without the parameter and empty for a bare "audio="; neither draws a player.
  const audio = q.get('audio');
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Preview</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-screen="ViewersPreview">
        {items.length > 0 && (
          <div style={{ display: 'flex', justifyContent: 'center', gap: 15, padding: 10 }}>
            {items.map((item, i) => (
              <GalleryExampleItemThumbnail
                key={item.id}
                galleryExampleItem={item}
                onTap={() => openGallery(navigate, items, i)}
              />
            ))}
          </div>
        )}
        {items[0] && (
          <button
            type="button"
            data-testid="open-full-photo"
            onClick={() => openFullPhoto(navigate, items[0]!.resource)}
          >
            FULL PHOTO
          </button>
        )}
        {audio && <AudioWidget url={audio} />}
        {audio && <AudioControls url={audio} />}
        {position && <FireMap position={position} fullScreen={false} />}
      </IonContent>
    </>
  );
}
