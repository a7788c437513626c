/*
 * Replays lists of events through audioReducer and compares the state left at the end. The rows
 * cover a play from acceptance to its end, a length that goes missing in a later report, an error,
 * and a second play after the first. Each row starts from the initial state, so none depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { audioReducer, initialAudioState, type AudioEvent, type AudioViewState } from './audio-state';

/**
 * Folds the events in order, each step taking the state the one before returned; an empty list
 * yields the initial state. With a length of 3200, a position of 3100 followed by stopped ends at
 * 3200.
 */
const run = (events: AudioEvent[]): AudioViewState => events.reduce(audioReducer, initialAudioState);

describe('audioReducer', () => {
  it.each<[string, AudioEvent[], AudioViewState]>([
    ['nothing happened yet', [], { playing: false, durationMs: null, positionMs: null }],
    ['play accepted', [{ kind: 'accepted' }], { playing: true, durationMs: null, positionMs: null }],
    [
      'playing reported with its length',
      [{ kind: 'accepted' }, { kind: 'playing', durationMs: 3200 }],
      { playing: true, durationMs: 3200, positionMs: null },
    ],
    [
      'a later report without a length keeps the known one',
      [{ kind: 'accepted' }, { kind: 'playing', durationMs: 3200 }, { kind: 'playing', durationMs: null }],
      { playing: true, durationMs: 3200, positionMs: null },
    ],
    [
      'position reports',
      [
        { kind: 'accepted' },
        { kind: 'playing', durationMs: 3200 },
        { kind: 'position', ms: 250 },
        { kind: 'position', ms: 1250 },
      ],
      { playing: true, durationMs: 3200, positionMs: 1250 },
    ],
    [
      'the end puts the position at the length and frees the button',
      [
        { kind: 'accepted' },
        { kind: 'playing', durationMs: 3200 },
        { kind: 'position', ms: 3100 },
        { kind: 'stopped' },
      ],
      { playing: false, durationMs: 3200, positionMs: 3200 },
    ],
    [
      'an error zeroes length and position',
      [
        { kind: 'accepted' },
        { kind: 'playing', durationMs: 3200 },
        { kind: 'position', ms: 900 },
        { kind: 'error', error: new Error('x') },
      ],
      { playing: false, durationMs: 0, positionMs: 0 },
    ],
    [
      'playing again after the end',
      [
        { kind: 'accepted' },
        { kind: 'playing', durationMs: 3200 },
        { kind: 'stopped' },
        { kind: 'accepted' },
        { kind: 'position', ms: 0 },
      ],
      { playing: true, durationMs: 3200, positionMs: 0 },
    ],
  ])('%s', (_name, events, expected) => {
    // The whole state is compared, so a row also proves that fields its last event should leave
    // alone kept their values.
    expect(run(events)).toEqual(expected);
  });
});
