/*
 * Draws a map with one marker and moves its camera onto it. The map component sits inside Suspense
 * and hands back a controller through onMapCreated; until then the controller is null and a tap on
 * the recentre button does nothing. Once it is set, an effect places the marker and animates the
 * camera, and does both again when the coordinates or the full-screen flag change. The enlarge
 * button navigates with the position in router state; the shrink button runs the close-page
 * callback.
 */
import { Suspense, useCallback, useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { mapView, type CameraPosition, type MapController } from '../../platform/maps/map-view';
import type { LatLng } from '../../i18n/order-location';
import { useClosePage } from '../full-photo/use-close-page';
import { mapPath, type MapRouteState } from '../../state/paths';
import maximize from '../../assets/img/maximize.png';
import minimize from '../../assets/img/minimize.png';
import { useT } from '../../state/use-t';
import './fire-map.css';

/** Where every map opens, before it is moved to its position. */
export const START_CAMERA: CameraPosition = {
  target: { lat: 30.046035, lng: 31.23451 },
  zoom: 15,
  bearing: 0,
  tilt: 0,
};
const ZOOM = 17;

/**
 * The id follows the coordinates: 30.5 and 31.2 give "30.5,31.2", so a moved position counts as a
 * different marker.
 */
const markerId = (p: LatLng) => `${p.lat},${p.lng}`;

/**
 * A map marking one position. Embedded it is a 200-point strip with an
 * enlarge button; full screen (`fullScreen`) it fills its box and offers
 * the shrink button instead.
 */
export function FireMap({ position, fullScreen }: { position: LatLng; fullScreen: boolean }) {
  const t = useT();
  const navigate = useNavigate();
  const close = useClosePage();
  const [controller, setController] = useState<MapController | null>(null);
  // Kept in state so that the component type stays the same between renders; a changed type would
  // make React drop the map and build it again.
  const [View] = useState(mapView);
  const { lat, lng } = position;

  // Wrapped in a function because React would call a bare function value as an updater instead of
  // storing it.
  const onMapCreated = useCallback((c: MapController) => setController(() => c), []);

  // Depends on the two numbers, not on the position object, so a new object with equal coordinates
  // does not start another camera move.
  const focus = useCallback(
    (c: MapController) => c.animateCamera({ target: { lat, lng }, zoom: ZOOM, bearing: 0, tilt: 0 }),
    [lat, lng],
  );

  useEffect(() => {
    if (!controller) return;
    controller.setMarkers([{ id: markerId({ lat, lng }), position: { lat, lng } }]);
    focus(controller);
  }, [controller, focus, lat, lng, fullScreen]);

  return (
    <div
      className={`fire-map ${fullScreen ? 'fire-map-full' : 'fire-map-strip'}`}
      data-testid="fire-map"
      data-ready={controller !== null}
    >
      <Suspense fallback={<div className="fire-map-loading" />}>
        <View
          initialCamera={START_CAMERA}
          onMapCreated={onMapCreated}
          labels={{ zoomIn: t('mapZoomIn'), zoomOut: t('mapZoomOut') }}
        />
      </Suspense>
      <button
        type="button"
        className="fire-map-recentre"
        data-testid="map-recentre"
        aria-label={t('mapRecentre')}
        onClick={() => controller && focus(controller)}
      >
        <IonIcon icon={locate} />
      </button>
      {fullScreen ? (
        <button
          type="button"
          className="fire-map-corner"
          data-testid="map-shrink"
          aria-label={t('mapShrink')}
          onClick={close}
        >
          <img src={minimize} width={35} height={35} alt="" />
        </button>
      ) : (
        <button
          type="button"
          className="fire-map-corner"
          data-testid="map-enlarge"
          aria-label={t('mapEnlarge')}
          onClick={() => {
            const state: MapRouteState = { position: { lat, lng } };
            navigate(mapPath(state.position), { state });
          }}
        >
          <img src={maximize} width={30} height={30} alt="" />
        </button>
      )}
    </div>
  );
}
