/*
 * Runs the app's own routes table through routesFor for each service set and compares the paths
 * left.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from './routes';
import { routesFor } from './dev-routes';

const paths = (services: 'sandbox' | 'firebase') =>
  routesFor(appRoutes, services).map((r) => (r.props as { path?: string }).path);

describe('routesFor', () => {
  it('keeps the standalone pages out of a build for a real marketplace', () => {
    const prod = paths('firebase');
    // toContain compares whole array entries, so '/catalogue/sub/:catId' staying in the list does
    // not count as '/catalogue'.
    for (const p of ['/orders', '/settings', '/catalogue']) expect(prod).not.toContain(p);
    // The screens reached by navigation stay.
    for (const p of ['/login', '/home', '/order', '/catalogue/sub/:catId', '/catalogue/products/:subCatId'])
      expect(prod).toContain(p);
  });

  it('serves them in sandbox builds', () => {
    expect(paths('sandbox')).toEqual(expect.arrayContaining(['/orders', '/settings', '/catalogue']));
  });
});
