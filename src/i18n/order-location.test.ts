/*
 * Checks how a location text becomes a position or null, and how a position becomes a map search
 * link.
 */
import { describe, expect, it } from 'vitest';
import { mapsSearchUrl, parseClientLocation } from './order-location';

describe('parseClientLocation', () => {
  // 540 wraps to -180, since 540 + 180 is a multiple of 360, while 180 itself is in range and
  // stays as it is.
  it.each([
    ['30.0444, 31.2357', { lat: 30.0444, lng: 31.2357 }],
    ['  30.0444 ,31.2357  ', { lat: 30.0444, lng: 31.2357 }],
    ['-33.9,18.4', { lat: -33.9, lng: 18.4 }],
    ['30, 31', { lat: 30, lng: 31 }],
    ['+1.5e1, .5', { lat: 15, lng: 0.5 }],
    // Latitude is held at the poles, longitude goes round the globe.
    ['95, 10', { lat: 90, lng: 10 }],
    ['-120.5, 10', { lat: -90, lng: 10 }],
    ['10, 181', { lat: 10, lng: -179 }],
    ['10, -190', { lat: 10, lng: 170 }],
    ['10, 540', { lat: 10, lng: 180 - 360 }],
    ['10, 180', { lat: 10, lng: 180 }],
    ['10, -180', { lat: 10, lng: -180 }],
  ])('%j gives %j', (text, pos) => {
    expect(parseClientLocation(text)).toEqual(pos);
  });

  // "30, 31, 32" is cut at its first comma, and the rest, "31, 32", is no number. "30, " must fail
  // on the pattern, as Number("") would give 0.
  it.each([
    '',
    '   ',
    '30.0444 31.2357',
    '30.1abc, 31',
    '30, ',
    ', 31',
    '0x1e, 31',
    'NaN, 1',
    'Infinity, 1',
    '30, 31, 32',
    null,
    undefined,
  ])('%j is no position', (text) => {
    expect(parseClientLocation(text)).toBeNull();
  });
});

describe('mapsSearchUrl', () => {
  // Whole degrees keep a decimal in the link, so 30 is written "30.0".
  it.each([
    [{ lat: 30.0444, lng: 31.2357 }, 'https://www.google.com/maps/search/?api=1&query=30.0444,31.2357'],
    [{ lat: 30, lng: -31 }, 'https://www.google.com/maps/search/?api=1&query=30.0,-31.0'],
  ])('%j', (pos, url) => {
    expect(mapsSearchUrl('https://www.google.com', pos)).toBe(url);
  });
});
