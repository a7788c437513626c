/*
 * Exercises WallEnd, which keeps a chat wall at its newest message until the user scrolls away,
 * without a browser or a real list. A fake scroller clamps its position, fake row elements carry
 * the index of the last drawn row, and a stubbed ResizeObserver lets a test replay size changes.
 * Tests build their parts through `wall`, feed in layouts, resizes, scrolls or input, then read
 * the scroller's position, the positions told to the list and the let-go calls. No event fires by
 * itself; a test has to trigger it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallEnd } from './wall-end';

/** A scroller as the browser keeps it: its position stays within 0 … height − view. */
function fakeScroller(height: number, view = 700) {
  const listeners = new Map<string, Set<() => void>>();
  // One set per event type, made on first use; `set` returns the map, hence the second `get`.
  const on = (type: string) => listeners.get(type) ?? listeners.set(type, new Set()).get(type)!;
  let top = 0;
  let scrollHeight = height;
  const el = {
    clientHeight: view,
    get scrollHeight() {
      // Notes whether the rows carry the unmeasured class at the moment of reading. The setter
      // below clamps with the plain variable, so its own use of the height adds no entry.
      unmeasuredAtRead.push(lastDrawn.has('chat-rows-unmeasured'));
      return scrollHeight;
    },
    get scrollTop() {
      return top;
    },
    set scrollTop(v: number) {
      top = Math.max(0, Math.min(v, scrollHeight - view));
    },
    addEventListener: (type: string, f: () => void) => on(type).add(f),
    removeEventListener: (type: string, f: () => void) => on(type).delete(f),
  };
  return {
    el: el as unknown as HTMLElement,
    /** The content grows or shrinks (the browser keeps the position within it). */
    resize(h: number) {
      // Assigning the position again reruns the clamp: at 39,420 in a wall cut from 40,120 to
      // 40,050 it lands on 39,350.
      scrollHeight = h;
      el.scrollTop = top;
    },
    /** Someone else scrolls it, and the scroll event comes. */
    scrollTo(v: number) {
      el.scrollTop = v;
      for (const f of on('scroll')) f();
    },
    /** The user's own input on the wall. */
    input(type: string) {
      for (const f of on(type)) f();
    },
  };
}

/** The list's element of drawn rows, its last one row `last`. */
const drawn = (last: number) => {
  const classes = new Set<string>();
  lastDrawn = classes;
  const classList = { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) };
  return { lastElementChild: { dataset: { itemIndex: String(last) } }, classList } as unknown as HTMLElement;
};
/** The classes of the list element last drawn; whether its rows were unmeasured at each reading of the wall's height. */
let lastDrawn = new Set<string>();
let unmeasuredAtRead: boolean[] = [];

/**
 * Callbacks of the live observers, called by a test in place of a real size change; a disconnect
 * empties the list, so a later replay reaches nobody.
 */
let resized: (() => void)[] = [];
beforeEach(() => {
  resized = [];
  unmeasuredAtRead = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(f: () => void) {
        resized.push(f);
      }
      observe() {}
      unobserve() {}
      disconnect() {
        resized = [];
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

function wall(height: number, rows: number) {
  const told: number[] = [];
  const letGo = vi.fn();
  const end = new WallEnd((top) => told.push(top), letGo);
  const s = fakeScroller(height);
  end.attach(s.el);
  end.rows = rows;
  return { end, s, told, letGo };
}

describe('WallEnd', () => {
  it('sends a list that has not drawn its last row to the end at once, and tells the list', () => {
    const { end, s, told } = wall(40_000, 500);
    end.laidOut(drawn(11));
    // The end is the height minus the view: 40,000 − 700.
    expect(s.el.scrollTop).toBe(39_300);
    expect(told).toEqual([39_300]);
  });

  it('finds the end the first time without measuring the rows drawn at the top, later with the rows measured', () => {
    const { end, s } = wall(40_000, 500);
    const top = drawn(11);
    end.laidOut(top);
    expect(unmeasuredAtRead).toEqual([true]);
    // The class is off again by the time the layout call returns.
    expect(lastDrawn.size).toBe(0);
    end.laidOut(drawn(499));
    // A new message: the rows drawn are at the end, their real heights count.
    end.rows = 501;
    s.resize(40_090);
    end.laidOut(drawn(499));
    expect(unmeasuredAtRead).toEqual([true, false]);
    expect(s.el.scrollTop).toBe(40_090 - 700);
  });

  it('puts the wall back at the end when its rows change height, without telling the list', () => {
    const { end, s, told } = wall(40_000, 500);
    end.laidOut(drawn(11));
    end.laidOut(drawn(499));
    // Rows measured taller than guessed; then a picture shrinks (the browser keeps the end).
    for (const h of [40_120, 40_050]) {
      s.resize(h);
      resized.forEach((f) => f());
      expect(s.el.scrollTop).toBe(h - 700);
    }
    expect(told).toEqual([39_300]);
  });

  it('lets go for good once the user has scrolled away from the end', () => {
    const { end, s, letGo } = wall(40_000, 500);
    end.laidOut(drawn(11));
    // No touch comes before this, but 39,300 px is far more than half the 700 px view, so the move
    // counts as the user's.
    s.scrollTo(0);
    expect(end.holding).toBe(false);
    expect(letGo).toHaveBeenCalledTimes(1);
    s.resize(40_200);
    resized.forEach((f) => f());
    end.laidOut(drawn(20));
    expect(s.el.scrollTop).toBe(0);
    expect(letGo).toHaveBeenCalledTimes(1);
  });

  // Distances count from the end at 39,300, and half the view is 350: 38,960 is 340 away and
  // undone, 38,900 is 400 away and kept. 39,250 is only 50 away, so there the touch alone decides.
  type Move = [what: string, touch: boolean, to: number, userMoved: boolean];
  it.each<Move>([
    ['a small move of the list itself (a row measured) is undone', false, 39_250, false],
    ['the same move after the user touched the wall is theirs', true, 39_250, true],
    ['a move of just under half a screen by the list is undone', false, 38_960, false],
    ["a move by more than half a screen (a scroll bar) is the user's", false, 38_900, true],
  ])('%s', (_, touch, to, userMoved) => {
    const { end, s, letGo } = wall(40_000, 500);
    end.laidOut(drawn(11));
    if (touch) s.input('touchstart');
    s.scrollTo(to);
    expect(s.el.scrollTop).toBe(userMoved ? to : 39_300);
    expect(end.holding).toBe(!userMoved);
    expect(letGo).toHaveBeenCalledTimes(userMoved ? 1 : 0);
  });

  it('takes the scroller moved away before the layout for the user (its scroll event not yet come)', () => {
    const { end, s, told, letGo } = wall(40_000, 500);
    end.laidOut(drawn(11));
    // Set directly, so no scroll listener runs and the next layout is the first chance to notice
    // the move.
    s.el.scrollTop = 30_000;
    end.laidOut(drawn(30));
    expect(s.el.scrollTop).toBe(30_000);
    expect(told).toEqual([39_300]);
    expect(letGo).toHaveBeenCalledTimes(1);
  });

  it('does nothing before the messages come in', () => {
    // Height and view are both 700, so the position would be 0 in any case; the empty `told` is
    // what shows that no move was made.
    const { end, s, told } = wall(700, 0);
    end.laidOut(drawn(0));
    expect(s.el.scrollTop).toBe(0);
    expect(told).toEqual([]);
    expect(end.holding).toBe(true);
  });
});
