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
