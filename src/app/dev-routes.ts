import type { ReactElement } from 'react';
import type { ServiceSet } from '../config';

/**
 * Pages that show one home page on its own, without the store-closed and
 * offline covers: for developing against the sandbox, never in a build for
 * a real marketplace.
 */
export const DEV_ONLY_PATHS: ReadonlySet<string> = new Set(['/orders', '/settings', '/catalogue']);

/** The routes a build serves: the development pages only in sandbox builds. */
export function routesFor<R extends ReactElement<{ path?: string }>>(routes: readonly R[], services: ServiceSet): R[] {
  if (services === 'sandbox') return [...routes];
  return routes.filter((r) => !DEV_ONLY_PATHS.has(r.props.path ?? ''));
}
