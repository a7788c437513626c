/*
 * Reads the built scripts as text and checks which of two strings they contain, so the build
 * output has to exist before this runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SANDBOX_SERVER_KEY } from '../sandbox/modules/messaging';
import { DIST } from './harness';

describe('the default build', () => {
  const scripts = readdirSync(join(DIST, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(DIST, 'assets', f), 'utf8'));

  it('carries no messaging key and sends notifications to the relay', () => {
    // On an empty list `some` gives false, so the key check below would pass without this.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.some((s) => s.includes(SANDBOX_SERVER_KEY))).toBe(false);
    expect(scripts.some((s) => s.includes('/wp-json/nuvra/v1/notify'))).toBe(true);
  });
});
