/**
 * The timing of the app's own animated indicators, as pure functions of the
 * position t (0 to 1) in one animation cycle. The components sample them
 * into keyframes so the animations run on the compositor.
 */

const PERIOD = 0.4;

/** Elastic ease-out (period 0.4): overshoots, then settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / PERIOD) + 1;
}

/** Elastic ease-in (period 0.4): winds up, then leaves 0 for 1. */
export function elasticIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = PERIOD / 4;
  return -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - s) * (Math.PI * 2)) / PERIOD);
}

function interval(t: number, begin: number, end: number): number {
  return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
}

export const LOADER_CYCLE_MS = 4000;
export const LOADER_MAX_RADIUS = 20;

/**
 * Ring radius of `Loader`: springs open over the first quarter, stays open,
 * springs shut over the last quarter.
 */
export function loaderRadius(t: number): number {
  if (t >= 0.75 && t <= 1) return LOADER_MAX_RADIUS * (1 - elasticIn(interval(t, 0.75, 1)));
  if (t >= 0 && t <= 0.25) return LOADER_MAX_RADIUS * elasticOut(interval(t, 0, 0.25));
  return LOADER_MAX_RADIUS;
}

/** Radius after `elapsedMs` of showing the loader. */
export function loaderRadiusAt(elapsedMs: number): number {
  return loaderRadius((elapsedMs % LOADER_CYCLE_MS) / LOADER_CYCLE_MS);
}

/** The three dots of `ColorLoader5` run over these parts of the cycle. */
export const DOT_INTERVALS: ReadonlyArray<readonly [number, number]> = [
  [0.0, 0.7],
  [0.1, 0.8],
  [0.2, 0.9],
];

/** Opacity of a dot whose progress is v: fade in, hold, fade out. */
export function dotOpacity(v: number): number {
  if (v <= 0.4) return 2.5 * v;
  if (v <= 0.6) return 1;
  return 2.5 - 2.5 * v;
}

/** Opacities of the three dots at position t of the cycle. */
export function colorLoaderOpacities(t: number): number[] {
  return DOT_INTERVALS.map(([b, e]) => dotOpacity(interval(t, b, e)));
}

/** Samples f over one cycle into `steps` + 1 evenly spaced points. */
export function sample(f: (t: number) => number, steps: number): { offset: number; value: number }[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ offset: i / steps, value: f(i / steps) }));
}
