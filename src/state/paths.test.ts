/*
 * Checks the address builders and the functions that read values back out of a query. Several
 * cases go both ways: a value written into an address must come back the same, whatever characters
 * it holds. Both readers give null when the query does not name what they look for.
 */
import { describe, expect, it } from 'vitest';
import {
  mapPath,
  mapRoutePosition,
  orderPath,
  productsPath,
  selectionOf,
  subCategoriesPath,
  withSelection,
} from './paths';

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
    // NaN fails the finite check, which drops the whole pushed position, its `lng` of 2 included,
    // and the query's 3 and 4 are used.
    expect(mapRoutePosition({ position: { lat: Number.NaN, lng: 2 } }, '?lat=3&lng=4')).toEqual({ lat: 3, lng: 4 });
    expect(mapRoutePosition(null, '')).toBeNull();
    // Half a position counts as none.
    expect(mapRoutePosition(null, '?lat=3')).toBeNull();
  });
});

describe("the chosen record in a list page's query", () => {
  it.each([
    ['', 'order', '1234', '?order=1234'],
    // Other parameters (the style, another choice) stay as they were.
    ['?ionic%3Amode=ios', 'order', '7', '?ionic%3Amode=ios&order=7'],
    ['?order=7&sub=3', 'order', '8', '?order=8&sub=3'],
    ['?order=7', 'order', null, ''],
    ['?order=7&sub=3', 'sub', null, '?order=7'],
    // A value from outside stays one value.
    ['', 'order', '1&sub=2', '?order=1%26sub%3D2'],
  ] as const)('%s with %s=%s gives %s', (search, param, value, expected) => {
    // Setting a parameter keeps its place, so `order` stays ahead of `sub`. The query is written
    // out anew with a colon as `%3A`, the form the style case already starts from.
    const next = withSelection(search, param, value);
    expect(next).toBe(expected);
    // For null the parameter is gone, and reading it gives null again.
    expect(selectionOf(next, param)).toBe(value);
  });

  it('names nothing for a missing or empty parameter', () => {
    expect(selectionOf('', 'order')).toBeNull();
    expect(selectionOf('?order=', 'order')).toBeNull();
    expect(selectionOf('?sub=4', 'order')).toBeNull();
  });
});
