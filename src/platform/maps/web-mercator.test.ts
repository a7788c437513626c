/*
 * Checks the projection in three ways: known points against exact pixels, round trips through
 * project and unproject, and drags through panBy, which combines the two.
 */
import { describe, expect, it } from 'vitest';
import { panBy, project, unproject } from './web-mercator';

describe('web mercator', () => {
  // At zoom 0 the world is 256 pixels wide, so its middle is 128. Latitude 89 lands on the same
  // top edge as 85.05112878 because project clamps it.
  it.each([
    [{ lat: 0, lng: 0 }, 0, { x: 128, y: 128 }],
    [{ lat: 0, lng: -180 }, 0, { x: 0, y: 128 }],
    [{ lat: 0, lng: 90 }, 1, { x: 384, y: 256 }],
    [{ lat: 85.05112878, lng: 0 }, 0, { x: 128, y: 0 }],
    [{ lat: 89, lng: 0 }, 0, { x: 128, y: 0 }],
  ])('%j at zoom %i is at %j', (p, zoom, pt) => {
    const got = project(p, zoom);
    expect(got.x).toBeCloseTo(pt.x, 4);
    expect(got.y).toBeCloseTo(pt.y, 4);
  });

  it.each([
    [{ lat: 30.046035, lng: 31.23451 }, 15],
    [{ lat: -33.9, lng: 18.4 }, 17],
    [{ lat: 60, lng: -179.5 }, 3],
  ])('%j reads back at zoom %i', (p, zoom) => {
    const back = unproject(project(p, zoom), zoom);
    expect(back.lat).toBeCloseTo(p.lat, 9);
    expect(back.lng).toBeCloseTo(p.lng, 9);
  });

  // Pixel y grows southward and panBy subtracts the drag, so dragging down raises the latitude.
  it('dragging right and down moves the centre west and north, and back again', () => {
    const c = { lat: 30, lng: 31 };
    const moved = panBy(c, 17, 100, 50);
    expect(moved.lng).toBeLessThan(c.lng);
    expect(moved.lat).toBeGreaterThan(c.lat);
    const back = panBy(moved, 17, -100, -50);
    expect(back.lat).toBeCloseTo(c.lat, 9);
    expect(back.lng).toBeCloseTo(c.lng, 9);
  });

  // 179.9 plus 1.40625 is 181.30625, which wraps to -178.69375.
  it('dragging across the date line wraps the longitude', () => {
    // One pixel at zoom 0 is 360 / 256 degrees.
    expect(panBy({ lat: 0, lng: 179.9 }, 0, -1, 0).lng).toBeCloseTo(179.9 + 360 / 256 - 360, 9);
  });
});
