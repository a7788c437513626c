import { useSyncExternalStore } from 'react';

/**
 * From this width on (a tablet on the counter, a desktop browser) a list
 * and the record chosen in it stand side by side; narrower screens show
 * one screen at a time.
 */
export const WIDE_LAYOUT_QUERY = '(min-width: 768px)';

let made: MediaQueryList | null | undefined;

/** Made once: every render of every screen asks, and a new query each time costs a style lookup. */
function query(): MediaQueryList | null {
  made ??=
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(WIDE_LAYOUT_QUERY)
      : null;
  return made;
}

/** Whether the screen is wide enough for two panes right now. */
export function isWideLayout(): boolean {
  return query()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const q = query();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
}

/** Whether the screen is wide enough for two panes; follows resizes and rotation. */
export function useWideLayout(): boolean {
  return useSyncExternalStore(subscribe, isWideLayout, () => false);
}
