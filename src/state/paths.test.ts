import { describe, expect, it } from 'vitest';
import { mapPath, mapRoutePosition, orderPath, productsPath, subCategoriesPath } from './paths';

describe('address builders', () => {
  it.each([
    [orderPath('1234'), '/order/1234'],
    // A number from outside never adds a path segment or a query.
    [orderPath('12/3?x'), '/order/12%2F3%3Fx'],
    [subCategoriesPath(7), '/catalogue/sub/7'],
    [productsPath(42), '/catalogue/products/42'],
    [mapPath({ lat: 30.0626, lng: 31.2497 }), '/map?lat=30.0626&lng=31.2497'],
  ])('%s', (built, expected) => expect(built).toBe(expected));
});

describe('mapRoutePosition', () => {
  it('reads the position back from the address the builder made', () => {
    const search = mapPath({ lat: 30.5, lng: -31.25 }).split('?')[1]!;
    expect(mapRoutePosition(null, `?${search}`)).toEqual({ lat: 30.5, lng: -31.25 });
  });

  it('prefers the pushed state over the query, and gives nothing without either', () => {
    expect(mapRoutePosition({ position: { lat: 1, lng: 2 } }, '?lat=3&lng=4')).toEqual({ lat: 1, lng: 2 });
    expect(mapRoutePosition({ position: { lat: Number.NaN, lng: 2 } }, '?lat=3&lng=4')).toEqual({ lat: 3, lng: 4 });
    expect(mapRoutePosition(null, '')).toBeNull();
    expect(mapRoutePosition(null, '?lat=3')).toBeNull();
  });
});
