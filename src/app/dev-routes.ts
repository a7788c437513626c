import type { ReactElement } from 'react';
import type { ServiceSet } from '../config';
import { paths } from '../state/paths';

/**
 * Pages that show one home page on its own, without the store-closed and
 * offline covers: for developing against the sandbox, never in a build for
 * a real marketplace.
 */
export const DEV_ONLY_PATHS: ReadonlySet<string> = new Set([paths.orders, paths.settings, paths.categories]);

/** The routes a build serves: the development pages only in sandbox builds. */
export function routesFor<R extends ReactElement<{ path?: string }>>(routes: readonly R[], services: ServiceSet): R[] {
  if (services === 'sandbox') return [...routes];
  return routes.filter((r) => !DEV_ONLY_PATHS.has(r.props.path ?? ''));
}
