/*
 * Checks that screen code whose fetch failed is fetched again once the connection returns, and
 * that a preloaded screen draws without suspending. The fetching cases pass `loadWhenReachable` a
 * hand-made connection and watch the shared `missingScreenCode`, whose count must be back at zero
 * when a case ends, since the next one reads the same object. The drawing cases render to a
 * string, where a suspended screen leaves the fallback in the HTML.
 */
import { describe, expect, it } from 'vitest';
import { createElement, Suspense } from 'react';
import { renderToString } from 'react-dom/server';
import type { Connectivity } from '../platform/connectivity';
import { lazyScreen, loadWhenReachable, missingScreenCode } from './lazy-screen';

/** A connection that is off until `back()` reports it on. */
function offlineDevice() {
  const watchers = new Set<(online: boolean) => void>();
  let online = false;
  const connectivity: Connectivity = {
    isOnline: async () => online,
    watch(cb) {
      watchers.add(cb);
      return () => watchers.delete(cb);
    },
  };
  return {
    connectivity,
    watching: () => watchers.size,
    back() {
      online = true;
      // Goes over a copy, since a wait that finishes takes its watcher out of the set during this
      // loop.
      for (const w of [...watchers]) w(true);
    },
  };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('loadWhenReachable', () => {
  it('fetches at once when it can, telling nobody', async () => {
    const device = offlineDevice();
    const seen: boolean[] = [];
    const stop = missingScreenCode.subscribe(() => seen.push(missingScreenCode.waiting));
    expect(await loadWhenReachable(async () => 'code', device.connectivity)).toBe('code');
    stop();
    expect(seen).toEqual([]);
  });

  it('waits for the connection after a failed fetch, then fetches again', async () => {
    const device = offlineDevice();
    let attempts = 0;
    const load = async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return 'code';
    };
    const result = loadWhenReachable(load, device.connectivity);
    // Gives the rejected fetch time to raise the count and start watching. `isOnline` answers
    // false, so no retry timer is set and only `back()` can bring the second fetch.
    await tick();
    await tick();
    expect(missingScreenCode.waiting).toBe(true);
    expect(attempts).toBe(1);
    expect(device.watching()).toBe(1);
    device.back();
    expect(await result).toBe('code');
    expect(attempts).toBe(2);
    expect(missingScreenCode.waiting).toBe(false);
    expect(device.watching()).toBe(0);
  });
});

describe('lazyScreen', () => {
  const screen = () => {
    let loads = 0;
    const Screen = lazyScreen(async () => {
      loads++;
      return { default: ({ name }: { name: string }) => createElement('p', null, `hello ${name}`) };
    });
    const html = () =>
      renderToString(createElement(Suspense, { fallback: 'waiting' }, createElement(Screen, { name: 'Ali' })));
    return { Screen, html, loads: () => loads };
  };

  it('suspends while its code has not been fetched', () => {
    const s = screen();
    expect(s.html()).toContain('waiting');
    expect(s.loads()).toBe(1);
  });

  it('draws at once, with its props, once preloaded, fetching its code once', async () => {
    const s = screen();
    // The code has to be in before the first render, because a screen picks the real component or
    // the suspending one once per showing.
    await s.Screen.preload();
    const html = s.html();
    expect(html).toContain('<p>hello Ali</p>');
    expect(html).not.toContain('waiting');
    // A second call gets the promise kept from the first, so `loads` stays at 1.
    await s.Screen.preload();
    expect(s.loads()).toBe(1);
  });
});
