/** The shapes every map view shares. */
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
  /** Accessible names of the zoom buttons, in the app's language (views without buttons ignore them). */
  labels: { zoomIn: string; zoomOut: string };
}
