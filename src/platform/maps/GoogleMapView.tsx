import { useEffect, useState } from 'react';
import { APIProvider, Map, Marker, useMap } from '@vis.gl/react-google-maps';
import { settings } from '../../config';
import type { MapMarker, MapViewProps } from './map-types';

/** Hands the controller over once the map exists, and draws the markers it is given. */
function ControllerBridge({ onMapCreated }: Pick<MapViewProps, 'onMapCreated'>) {
  const map = useMap();
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  useEffect(() => {
    if (!map) return;
    onMapCreated({
      animateCamera(camera) {
        map.panTo(camera.target);
        map.setZoom(camera.zoom);
        map.setHeading(camera.bearing);
        map.setTilt(camera.tilt);
      },
      setMarkers: (next) => setMarkers(next),
    });
  }, [map, onMapCreated]);
  return (
    <>
      {markers.map((m) => (
        <Marker key={m.id} position={m.position} draggable={false} clickable={false} opacity={1} visible />
      ))}
    </>
  );
}

/** Google Maps on the web, with the settings the order screen asks for as far as the web map has them. */
export default function GoogleMapView({ initialCamera, onMapCreated }: MapViewProps) {
  return (
    <APIProvider apiKey={settings().mapsKey}>
      <Map
        style={{ width: '100%', height: '100%' }}
        defaultCenter={initialCamera.target}
        defaultZoom={initialCamera.zoom}
        defaultHeading={initialCamera.bearing}
        defaultTilt={initialCamera.tilt}
        mapTypeId="roadmap"
        gestureHandling="greedy"
        zoomControl
        rotateControl
        mapTypeControl={false}
        streetViewControl={false}
        fullscreenControl={false}
        keyboardShortcuts
      >
        <ControllerBridge onMapCreated={onMapCreated} />
      </Map>
    </APIProvider>
  );
}
