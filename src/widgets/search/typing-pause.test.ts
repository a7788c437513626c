/*
 * Runs the pause logic under fake timers and shows when the task starts: at once, after a full
 * quiet stretch, or not at all once cancelled. The time of the last keystroke is module state
 * shared by the cases, so each one starts by moving the clock well past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterTypingPause, noteKeystroke, TYPING_PAUSE_MS } from './typing-pause';

describe('afterTypingPause', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Long after any keystroke of an earlier case.
    vi.advanceTimersByTime(10 * TYPING_PAUSE_MS);
  });
  afterEach(() => vi.useRealTimers());

  it('runs at once when nobody is typing', () => {
    const task = vi.fn();
    afterTypingPause(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for a pause after the last keystroke, however many come', () => {
    const task = vi.fn();
    noteKeystroke();
    afterTypingPause(task);
    // Five rounds of 300 ms add up to 1500 ms, far beyond the 400 ms pause, yet each keystroke
    // moves the deadline on.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(TYPING_PAUSE_MS - 100);
      noteKeystroke();
    }
    expect(task).not.toHaveBeenCalled();
    // The loop ended on a keystroke, so 399 ms is still too early and the 400th millisecond runs
    // the task.
    vi.advanceTimersByTime(TYPING_PAUSE_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', () => {
    const task = vi.fn();
    noteKeystroke();
    const cancel = afterTypingPause(task);
    cancel();
    vi.advanceTimersByTime(2 * TYPING_PAUSE_MS);
    expect(task).not.toHaveBeenCalled();
  });
});
