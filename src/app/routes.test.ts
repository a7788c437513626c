import { describe, expect, it } from 'vitest';
import { appRoutes } from './routes';
import { paths } from '../state/paths';

describe('the routes table', () => {
  it('serves every address of the paths table once (the root one is the first screen)', () => {
    const served = appRoutes.map((r) => (r.props as { path?: string }).path);
    const named = Object.values(paths).filter((p) => p !== paths.first);
    // Sandbox builds serve every page; the test setup runs as one.
    expect([...served].sort()).toEqual([...named].sort());
  });
});
