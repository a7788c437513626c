import { createElement, lazy, useState, type ComponentProps, type ComponentType } from 'react';
import type { Connectivity } from '../platform/connectivity';
import { platformServices } from '../platform/services';
import { log } from '../util/log';

/**
 * Screen code that could not be fetched (offline on the web) and is being
 * waited for: while any is, the offline notice covers the app.
 */
class MissingCode {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  get waiting(): boolean {
    return this.count > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(by: 1 | -1): void {
    this.count += by;
    for (const l of this.listeners) l();
  }
}

export const missingScreenCode = new MissingCode();

// How long to wait before trying again while the device says it is online
// (the server itself could not be reached); it grows up to the last value.
const RETRY_MS = [2000, 5000, 10000, 30000];

/** Resolves when the connection is back: the next "online" report, or a while later when already online. */
function connectionBack(connectivity: Connectivity, attempt: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      stop();
      clearTimeout(timer);
      resolve();
    };
    const stop = connectivity.watch((online) => online && finish());
    void connectivity.isOnline().then((online) => {
      if (online && !done) timer = setTimeout(finish, RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]);
    });
  });
}

/**
 * Style sheets of screen code whose fetch failed stay in the page without
 * rules, and the loader does not ask for them again: put fresh ones in.
 */
function refetchFailedStyles(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.sheet === null) link.replaceWith(link.cloneNode() as HTMLLinkElement);
  }
}

/**
 * Fetches a module, and when that fails, waits for the connection and tries
 * again, as long as it takes; meanwhile `missingScreenCode` tells the app.
 */
export async function loadWhenReachable<M>(
  load: () => Promise<M>,
  connectivity: Connectivity = platformServices().connectivity,
): Promise<M> {
  try {
    return await load();
  } catch (e) {
    log('screen code not fetched: ', e);
  }
  missingScreenCode.change(1);
  try {
    for (let attempt = 0; ; attempt++) {
      await connectionBack(connectivity, attempt);
      if (typeof document !== 'undefined') refetchFailedStyles();
      try {
        return await load();
      } catch (e) {
        log('screen code not fetched: ', e);
      }
    }
  } finally {
    missingScreenCode.change(-1);
  }
}

/** A lazily loaded screen whose code can also be asked for ahead of its first showing. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazyScreen<T extends ComponentType<any>> = ComponentType<ComponentProps<T>> & {
  /** Fetches the code now; once it is in, the screen draws without suspending. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched when it is first shown, like `lazy`, but
 * one that cannot be fetched is fetched again when the connection returns
 * instead of failing the app. Code already fetched (`preload`, or an
 * earlier showing) is drawn at once: a suspended first render would show
 * the fallback and then hold the screen back for React's fallback
 * throttle, a few hundred milliseconds, even for code that is at hand.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): LazyScreen<T> {
  let code: T | undefined;
  let fetching: Promise<{ default: T }> | undefined;
  const fetchCode = () =>
    (fetching ??= loadWhenReachable(load).then((m) => {
      code = m.default;
      return m;
    }));
  const Suspending = lazy(fetchCode);
  function Screen(props: ComponentProps<T>) {
    // Chosen once per showing: switching later would rebuild the screen.
    const [shown] = useState(() => ({ type: code ?? Suspending }));
    return createElement(shown.type, props);
  }
  return Object.assign(Screen, { preload: () => fetchCode().then(() => undefined) });
}
