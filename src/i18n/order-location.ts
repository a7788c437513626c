import { decimalText } from './decimal';

/** A point on the map, in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function readDegrees(text: string): number | null {
  const t = text.trim();
  if (!NUMBER.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** Brings a longitude into −180…180 the way the map does (181 is −179). */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

export function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/**
 * The customer's position from the order's "client_location" text: the
 * latitude before the first comma, the longitude after it, blanks around
 * either ignored. None when the text is empty, has no comma, or either half
 * is not a number.
 */
export function parseClientLocation(text: string | null | undefined): LatLng | null {
  if (!text) return null;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  const lat = readDegrees(text.slice(0, comma));
  const lng = readDegrees(text.slice(comma + 1));
  if (lat === null || lng === null) return null;
  return { lat: clampLatitude(lat), lng: wrapLongitude(lng) };
}

/** The Google Maps search link of a position on the given maps web host. */
export function mapsSearchUrl(host: string, pos: LatLng): string {
  return `${host}/maps/search/?api=1&query=${decimalText(pos.lat)},${decimalText(pos.lng)}`;
}
