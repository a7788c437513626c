/** How long an unanswered new order keeps ringing. */
export const RING_LIMIT_MS = 3 * 60 * 1000;

/** What is known when one play of the alert has come to its end. */
export interface RingFacts {
  /** The device setting "Ring until answered". */
  ringUntilAnswered: boolean;
  /** Whether the message carried a new order id (a plain notice never repeats). */
  newOrder: boolean;
  /** The store answered the order's dialog (or opened the order). */
  answered: boolean;
  /** When the first play of this message started, and now (ms). */
  startedAt: number;
  now: number;
  /** Length of one play of the sound, when known; the next play must end within the limit. */
  soundMs?: number;
}

export type RingDecision =
  { ring: 'again' } | { ring: 'stop'; why: 'setting-off' | 'not-an-order' | 'answered' | 'limit-reached' };

/** Whether the loud alert of one message plays once more after a play ended. */
export function nextRing(f: RingFacts): RingDecision {
  if (!f.newOrder) return { ring: 'stop', why: 'not-an-order' };
  if (!f.ringUntilAnswered) return { ring: 'stop', why: 'setting-off' };
  if (f.answered) return { ring: 'stop', why: 'answered' };
  if (f.now + (f.soundMs ?? 0) - f.startedAt > RING_LIMIT_MS) return { ring: 'stop', why: 'limit-reached' };
  return { ring: 'again' };
}
