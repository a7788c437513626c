import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, afterPaintWhenIdle } from './after-paint';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => vi.unstubAllGlobals());

  const runFrame = async () => {
    // Emptied before the callbacks run, so a frame requested by one of them is left for the next
    // call.
    const due = frames;
    frames = [];
    for (const f of due) f(0);
    // The posted message is delivered as a task of its own.
    await new Promise((r) => setTimeout(r, 20));
  };

  it('runs the tasks asked for before a frame after that frame, together, and a cancelled one never', async () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('a'));
    const cancel = afterNextPaint(() => ran.push('b'));
    afterNextPaint(() => ran.push('c'));
    cancel();
    // The first task opens the batch and requests the frame; the other two join it.
    expect(frames).toHaveLength(1);
    expect(ran).toEqual([]);
    await runFrame();
    expect(ran).toEqual(['a', 'c']);
  });

  it('waits for the following frame when asked during a frame', async () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('first'));
    // Run by hand to get in between the frame and its message: the batch is already closed, so
    // 'second' starts a new one with its own frame.
    const due = frames;
    frames = [];
    for (const f of due) f(0);
    afterNextPaint(() => ran.push('second'));
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toEqual(['first']);
    await runFrame();
    expect(ran).toEqual(['first', 'second']);
  });

  it('waits for an idle moment after the paint, and a cancel before it keeps the task from running', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    // Any cancel empties the list, the entry already run included, hence 0 at the end and not 1.
    vi.stubGlobal('cancelIdleCallback', () => idle.splice(0));
    const ran: string[] = [];
    afterPaintWhenIdle(() => ran.push('kept'));
    const cancel = afterPaintWhenIdle(() => ran.push('cancelled'));
    await runFrame();
    expect(ran).toEqual([]);
    expect(idle).toHaveLength(2);
    idle[0]!();
    expect(ran).toEqual(['kept']);
    cancel();
    expect(idle).toHaveLength(0);
  });
});
