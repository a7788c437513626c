import { lazy, type ComponentType } from 'react';
import { settings } from '../../config';
import { StaticMapView } from './StaticMapView';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
}

/** Handed over by a map view once its map is ready. */
export interface MapController {
  /** Moves the camera there with an animation. */
  animateCamera(camera: CameraPosition): void;
  /** Replaces the markers on the map. */
  setMarkers(markers: MapMarker[]): void;
}

export interface MapViewProps {
  /** Where the camera is before anything moves it. */
  initialCamera: CameraPosition;
  onMapCreated(controller: MapController): void;
}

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
