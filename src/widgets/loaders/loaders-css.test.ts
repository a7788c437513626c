/*
 * Reads the style sheet as text and compares its ring animation with the curve functions, so a
 * change to either one alone fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { elasticIn, elasticOut, LOADER_MAX_RADIUS } from './loader-curves';

const css = readFileSync(resolve(import.meta.dirname, 'loaders.css'), 'utf8');

/** The keyframes of one @keyframes rule: percentage → its declarations. */
function keyframes(name: string): Map<number, string> {
  const start = css.indexOf(`@keyframes ${name} {`);
  expect(start).toBeGreaterThanOrEqual(0);
  // The rule ends at the first closing brace that starts a line, so the braces of its frames must
  // stay indented.
  const body = css.slice(start, css.indexOf('\n}', start));
  return new Map([...body.matchAll(/(\d+)%\s*\{([^}]*)\}/g)].map((m) => [Number(m[1]), m[2]!]));
}

/**
 * Expects bare numbers between commas; a stop with its own percentage would become NaN.
 */
function easingPoints(declarations: string): number[] {
  const list = /animation-timing-function:\s*linear\(([^)]*)\)/.exec(declarations)?.[1];
  expect(list).toBeDefined();
  return list!.split(',').map(Number);
}

describe('the ring of the Loader in its style sheet', () => {
  const frames = keyframes('loader-radius');

  it('opens to the largest radius over the first quarter, holds, and shuts over the last', () => {
    expect([...frames.keys()]).toEqual([0, 25, 75, 100]);
    const radius = (p: number) => Number(/translateX\(([\d.]+)(px)?\)/.exec(frames.get(p)!)?.[1]);
    expect([0, 25, 75, 100].map(radius)).toEqual([0, LOADER_MAX_RADIUS, LOADER_MAX_RADIUS, 0]);
    expect(frames.get(25)).toMatch(/animation-timing-function:\s*linear;/);
  });

  it.each([
    ['opening', 0, elasticOut],
    ['closing', 75, elasticIn],
  ])('follows the elastic curve while %s', (_, at, curve) => {
    // Stops without positions are spread evenly, so of 21 points number 4 stands at 4 / 20 = 0.2,
    // where the opening curve is 1.25.
    const points = easingPoints(frames.get(at)!);
    expect(points.length).toBeGreaterThanOrEqual(21);
    points.forEach((v, k) => expect(v).toBeCloseTo(curve(k / (points.length - 1)), 3));
  });
});
