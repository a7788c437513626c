/*
 * Runs a table of cases through nextRing, the decision whether a loud alert plays once more after
 * a play ended. Each row overrides a few facts of one shared baseline.
 */
import { describe, expect, it } from 'vitest';
import { nextRing, RING_LIMIT_MS, type RingFacts } from './ring-schedule';

/**
 * The baseline itself rings again: 4000 + 3000 - 1000 = 6000 ms, far below the limit of 180000. A
 * row that expects a stop therefore gets it from its own change alone.
 */
const ringing: RingFacts = {
  ringUntilAnswered: true,
  newOrder: true,
  answered: false,
  startedAt: 1000,
  now: 4000,
  soundMs: 3000,
};

describe('repeat of the loud alert', () => {
  it.each<[string, Partial<RingFacts>, ReturnType<typeof nextRing>]>([
    ['unanswered new order, setting on', {}, { ring: 'again' }],
    ['answered', { answered: true }, { ring: 'stop', why: 'answered' }],
    ['setting off: one play only', { ringUntilAnswered: false }, { ring: 'stop', why: 'setting-off' }],
    ['message without a new order id', { newOrder: false }, { ring: 'stop', why: 'not-an-order' }],
    [
      'plain notice with the setting off',
      { newOrder: false, ringUntilAnswered: false },
      { ring: 'stop', why: 'not-an-order' },
    ],
    [
      'next play would end past the limit',
      { now: 1000 + RING_LIMIT_MS - 2000 },
      { ring: 'stop', why: 'limit-reached' },
    ],
    ['next play ends exactly at the limit', { now: 1000 + RING_LIMIT_MS - 3000 }, { ring: 'again' }],
    [
      'limit passed, length of the sound unknown',
      { now: 1001 + RING_LIMIT_MS, soundMs: undefined },
      { ring: 'stop', why: 'limit-reached' },
    ],
    [
      'answered after the limit too',
      { answered: true, now: 1000 + RING_LIMIT_MS * 2 },
      { ring: 'stop', why: 'answered' },
    ],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that it wins, even when it sets soundMs to undefined. That row
    // counts the sound as 0 ms, and 181001 - 1000 = 180001 is still past the limit.
    expect(nextRing({ ...ringing, ...change })).toEqual(expected);
  });
});
