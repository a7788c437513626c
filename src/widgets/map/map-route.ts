/*
 * Sends a position to the full-screen map and reads it back there. It travels twice, in router
 * state and in the query, so an address opened without state can still give a position.
 */
import type { NavigateFunction } from 'react-router-dom';
import { parseClientLocation, type LatLng } from '../../i18n/order-location';

/** The full-screen map's address. */
export const detailedMapPath = '/map';

export interface MapRouteState {
  position: LatLng;
}

export function openDetailedMap(navigate: NavigateFunction, position: LatLng): void {
  const state: MapRouteState = { position };
  navigate(`${detailedMapPath}?lat=${position.lat}&lng=${position.lng}`, { state });
}

/** The position handed to the full-screen map: router state first, else the address's query. */
export function mapRoutePosition(state: unknown, search: string): LatLng | null {
  const s = state as Partial<MapRouteState> | null;
  const p = s?.position;
  // Number.isFinite converts nothing: a latitude held as the text "30.1" is refused here and the
  // query is tried instead.
  if (p && Number.isFinite(p.lat) && Number.isFinite(p.lng)) return { lat: p.lat, lng: p.lng };
  const q = new URLSearchParams(search);
  const lat = q.get('lat');
  const lng = q.get('lng');
  return lat === null || lng === null ? null : parseClientLocation(`${lat},${lng}`);
}
