/**
 * Keeps a message wall at its end from the moment its messages come in
 * until the user scrolls it, each time before the browser paints.
 *
 * The list's own way to open at its last item waits several animation
 * frames and then keeps its rows hidden until its position has settled (a
 * few hundred milliseconds in all). Here the first layout with messages puts
 * the scroller at the end and tells the list at once, so it draws the rows
 * there in the same task; after that, whenever the rows change height (rows
 * measured, drawn above, pictures loaded, new messages) or the list itself
 * nudges the scroller while it measures, the scroller is put back at the
 * end. Once the user scrolls, this stops for good and the list's own
 * following of new messages (only while the user is at the end) takes over,
 * so a user who scrolled up is never moved.
 */
/** The user's own ways of scrolling the wall (focus moved into it scrolls to what it lands on). */
const INPUT = ['wheel', 'touchstart', 'touchmove', 'keydown', 'pointerdown', 'focusin'] as const;
/** How long after such input a move of the wall counts as the user's. */
const INPUT_MS = 1000;

/** The class that has the list's rows take its guessed row height (`--chat-row-guess`), unmeasured. */
const UNMEASURED = 'chat-rows-unmeasured';

export class WallEnd {
  private scroller: HTMLElement | null = null;
  /** Made after the list's own observer, so that it hears of a resize after the list has measured. */
  private resized: ResizeObserver | null = null;
  private watched: HTMLElement | null = null;
  /** The scroller's position as this last left it; -1 before the first. */
  private placed = -1;
  /** When the user last touched the wall (see `INPUT`). */
  private input = -Infinity;
  /** True until the user has scrolled the wall. */
  holding = true;
  /** How many rows the list has. */
  rows = 0;

  /** `tell` gives the list the scroller's new position; `letGo` is called once, when the user has scrolled. */
  constructor(
    private readonly tell: (top: number) => void,
    private readonly letGo: () => void,
  ) {}

  /** The list's scroller, once drawn (and null when it goes). */
  readonly attach = (el: HTMLElement | Window | null) => {
    // The list scrolls in its own element, never the window.
    const next = el && 'scrollHeight' in el ? el : null;
    if (next === this.scroller) return;
    for (const type of INPUT) this.scroller?.removeEventListener(type, this.touched);
    this.scroller?.removeEventListener('scroll', this.scrolled);
    if (!next) this.stopWatching();
    this.scroller = next;
    next?.addEventListener('scroll', this.scrolled, { passive: true });
    for (const type of INPUT) next?.addEventListener(type, this.touched, { passive: true });
  };

  /**
   * Called after every layout of the list (`list` holds its drawn rows),
   * before the browser paints it. When the list has not drawn its last row,
   * it is sent to the end at once.
   */
  laidOut(list: HTMLElement | null) {
    const el = this.scroller;
    if (!el || !list || !this.holding || this.rows === 0) return;
    // The list measures its rows when they resize; this looks after it has.
    if (this.watched !== list) {
      this.resized ??= new ResizeObserver(() => this.keepEnd());
      if (this.watched) this.resized.unobserve(this.watched);
      this.resized.observe(list);
      this.watched = list;
    }
    const last = (list.lastElementChild as HTMLElement | null)?.dataset.itemIndex;
    if (last === String(this.rows - 1)) return;
    // The first time, the rows drawn are those at the top, about to give way
    // to the rows at the end in this same task: finding the end lays them
    // out at the list's guessed height instead of measuring their text.
    const first = this.placed < 0;
    if (first) list.classList.add(UNMEASURED);
    const end = el.scrollHeight - el.clientHeight;
    if (!this.movedByUser(el, end) && Math.abs(el.scrollTop - end) > 1) {
      el.scrollTop = end;
      this.placed = el.scrollTop;
      this.tell(this.placed);
    }
    if (first) list.classList.remove(UNMEASURED);
  }

  /**
   * Back to the end after the rows changed height. Moving the scroller
   * before the list has measured rows it just drew would have it redraw
   * them at guessed heights again and again.
   */
  private keepEnd() {
    const el = this.scroller;
    if (!el || !this.holding || this.rows === 0) return;
    const end = el.scrollHeight - el.clientHeight;
    if (this.movedByUser(el, end)) return;
    if (Math.abs(el.scrollTop - end) > 1) el.scrollTop = end;
    this.placed = el.scrollTop;
  }

  /**
   * Whether the scroller stands away from the end because the user moved
   * it: after their own input on the wall (wheel, touch, keys, pointer,
   * focus moved into it), or by more than half a screen (a scroll bar, a
   * screen reader's page, a page's script). The list itself
   * also moves it by a row's guessed height now and then while it measures
   * rows; such a move is undone. The browser itself moves the scroller to
   * the end when the content shrinks below it.
   */
  private movedByUser(el: HTMLElement, end: number): boolean {
    if (this.placed < 0 || Math.abs(el.scrollTop - this.placed) <= 1 || el.scrollTop >= end - 1) return false;
    const touched = performance.now() - this.input < INPUT_MS;
    if (!touched && Math.abs(el.scrollTop - this.placed) <= el.clientHeight / 2) return false;
    this.holding = false;
    this.stopWatching();
    this.letGo();
    return true;
  }

  private stopWatching() {
    this.resized?.disconnect();
    this.watched = null;
  }

  private readonly scrolled = () => this.keepEnd();

  private readonly touched = () => {
    this.input = performance.now();
  };
}
