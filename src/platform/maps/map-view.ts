import { lazy, type ComponentType } from 'react';
import { settings } from '../../config';
import { StaticMapView } from './StaticMapView';

import type { MapViewProps } from './map-types';

export type { CameraPosition, LatLng, MapController, MapMarker, MapViewProps } from './map-types';

export type MapView = ComponentType<MapViewProps>;

// Loaded only when a key is set, so the sandbox build never reaches for
// the Maps script.
const GoogleMapView = lazy(() => import('./GoogleMapView'));

/**
 * The map view in use: Google Maps with a maps key, otherwise a drawn view
 * of the same camera and markers that needs no network.
 */
export function mapView(): MapView {
  return settings().mapsKey ? GoogleMapView : StaticMapView;
}
