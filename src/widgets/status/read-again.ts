import { useEffect, useRef } from 'react';
import { platformServices } from '../../platform/services';

/**
 * How many times the connection has come back since the app started, and
 * who wants to hear of the next time. Started by the first reader: the
 * orders page, shown at start, is one.
 */
const returns = { count: 0, listeners: new Set<() => void>(), started: false };

function start(): void {
  if (returns.started) return;
  returns.started = true;
  const { connectivity } = platformServices();
  let online: boolean | null = null;
  void connectivity.isOnline().then((v) => {
    if (online === null) online = v;
  });
  connectivity.watch((v) => {
    const cameBack = v && online === false;
    online = v;
    if (!cameBack) return;
    returns.count += 1;
    for (const l of [...returns.listeners]) l();
  });
}

/** The connection's returns so far; a read stamped with it can tell whether it was asked before the last one. */
export function connectionReturns(): number {
  start();
  return returns.count;
}

/** The stamps of reads asked by one screen and shown by another (a tap that opens a list). */
const asked = new Map<string, number>();

/** Notes that the read `key` is asked now, for the screen that will show it. */
export function stampRead(key: string): void {
  asked.set(key, connectionReturns());
}

/**
 * Reads a failed list again by itself once the connection comes back: when
 * the connection returns while `failed`, and when a read asked before the
 * last return (stamped with `stampRead(key)`, or the screen's opening) is
 * found failed. A failure with the connection there is left to the retry
 * button, so a failing backend is not asked in a loop.
 */
export function useReadAgainWhenOnline(failed: boolean, readAgain: () => void, key?: string): void {
  const stamp = useRef<number | null>(null);
  stamp.current ??= (key !== undefined ? asked.get(key) : undefined) ?? connectionReturns();
  const latest = useRef({ failed, readAgain });
  latest.current = { failed, readAgain };

  useEffect(() => {
    const again = () => {
      stamp.current = connectionReturns();
      if (key !== undefined) asked.set(key, stamp.current);
      latest.current.readAgain();
    };
    if (latest.current.failed && stamp.current !== null && stamp.current < connectionReturns()) again();
    const onReturn = () => {
      if (latest.current.failed) again();
    };
    returns.listeners.add(onReturn);
    return () => void returns.listeners.delete(onReturn);
  }, [failed, key]);
}
