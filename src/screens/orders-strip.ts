/** What of a laid-out box the strip needs. */
export interface Edges {
  left: number;
  width: number;
}

/**
 * How far to scroll the tab strip (positive: its content moves left) so
 * that button `i` sits in the middle of the view, never scrolling past the
 * strip's first or last button. `buttons` are the laid-out boxes of the
 * buttons (with their margins), `view` the visible box of the strip, all in
 * the same coordinates. A button not laid out gives no scroll.
 */
export function stripScrollDelta(i: number, buttons: readonly (Edges | null)[], view: Edges): number {
  const chosen = buttons[i];
  const laidOut = buttons.filter((b): b is Edges => b !== null);
  if (!chosen || laidOut.length === 0) return 0;
  const w = view.width;
  const x = chosen.left - view.left;
  let d = x + chosen.width / 2 - w / 2;
  if (d < 0) {
    // The start, whichever side it is on: the leftmost edge.
    const x0 = Math.min(...laidOut.map((b) => b.left)) - view.left;
    if (x0 > d) d = x0;
  } else {
    const r = Math.max(...laidOut.map((b) => b.left + b.width)) - view.left;
    const width = r < w ? r : w;
    if (r - d < width) d = r - width;
  }
  return d;
}

/**
 * What the strip knows of the pager. `selectedTab` is the highlighted
 * button; `controllerIndex` the page the pager is on or moving to (as a
 * page controller's index); `tabAnimationValue` the pager's continuous
 * position. A tap's move passes the pages between untouched, so while
 * `tappedTab` is raised the passing position does not move the highlight.
 */
export interface StripState {
  selectedTab: number;
  controllerIndex: number;
  lastControllerIndex: number;
  tabAnimationValue: number;
  lastTabAnimationValue: number;
  tappedTab: boolean;
  /** The move a tap started, until the pages come to rest. */
  move: { from: number; to: number } | null;
  /** Bumped at every change of the highlight: the button fading in, and the one fading out. */
  highlight: { run: number; into: number; out: number | null };
}

export type StripEvent =
  /** The pager's position on a scroll frame. */
  | { kind: 'position'; v: number }
  /** Button `i` tapped while the pager is at position `v`. */
  | { kind: 'tap'; i: number; v: number }
  /** The pages came to rest at position `v`. */
  | { kind: 'settle'; v: number };

export function initialStrip(tab: number): StripState {
  return {
    selectedTab: tab,
    controllerIndex: tab,
    lastControllerIndex: tab,
    tabAnimationValue: tab,
    lastTabAnimationValue: tab,
    tappedTab: false,
    move: null,
    highlight: { run: 0, into: tab, out: null },
  };
}

/** The strip's state after one event; pure, so every rule is a row of a table. */
export function stripReducer(state: StripState, event: StripEvent): StripState {
  const s: StripState = { ...state };
  const setCurrentIndex = (i: number) => {
    s.selectedTab = i;
  };
  const handleTabChange = () => {
    if (s.tappedTab) setCurrentIndex(s.controllerIndex);
    if (s.controllerIndex === s.lastControllerIndex || s.controllerIndex === Math.round(s.tabAnimationValue))
      s.tappedTab = false;
    s.lastControllerIndex = s.controllerIndex;
  };
  const changeIndex = (i: number) => {
    if (i === s.controllerIndex) return;
    s.controllerIndex = i;
    handleTabChange();
  };

  switch (event.kind) {
    case 'position': {
      const v = event.v;
      s.tabAnimationValue = v;
      // The highlight follows a swipe once it is more than half way.
      if (!s.tappedTab && Math.abs(v - s.lastTabAnimationValue) < 1) setCurrentIndex(Math.round(v));
      s.lastTabAnimationValue = v;
      // Like a page view, a drag more than one page from the index moves the index.
      if (!s.move && Math.abs(v - s.controllerIndex) > 1) changeIndex(Math.round(v));
      break;
    }
    case 'tap': {
      // Nothing to move to: no flag stays raised waiting for a move.
      if (event.i === s.controllerIndex) return state;
      s.tappedTab = true;
      s.move = { from: Math.round(event.v), to: event.i };
      changeIndex(event.i);
      setCurrentIndex(event.i);
      break;
    }
    case 'settle': {
      const page = Math.round(event.v);
      if (Math.abs(event.v - page) > 0.01) return state; // still held between two pages
      if (s.move) {
        const arrived = page === s.move.to;
        s.move = null;
        // The end of a tapped move tells the index once more.
        if (arrived) handleTabChange();
        else changeIndex(page);
      } else changeIndex(page);
      // A jump that skipped every in-between value gives the highlight no
      // half-way point: at rest it still follows.
      if (!s.tappedTab && s.selectedTab !== s.controllerIndex) setCurrentIndex(s.controllerIndex);
      break;
    }
  }
  if (s.selectedTab !== state.selectedTab)
    s.highlight = {
      run: state.highlight.run + 1,
      into: s.selectedTab,
      out: s.lastControllerIndex !== s.selectedTab ? s.lastControllerIndex : null,
    };
  return s;
}
