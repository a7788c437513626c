/**
 * When a search field was last typed in. Work that can come a moment later
 * (the pictures of rows a keystroke brought in) waits for a pause in the
 * typing, so it lands neither inside the next keystroke nor on rows the
 * next keystroke replaces.
 */
let lastKeystroke = Number.NEGATIVE_INFINITY;

/** How long without a keystroke counts as a pause. */
export const TYPING_PAUSE_MS = 400;

export function noteKeystroke(now = performance.now()): void {
  lastKeystroke = now;
}

/** Runs `task` once typing has paused (at once when nobody is typing), and returns what cancels it. */
export function afterTypingPause(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const wait = lastKeystroke + TYPING_PAUSE_MS - performance.now();
    if (wait > 0) timer = setTimeout(check, wait);
    else task();
  };
  check();
  return () => clearTimeout(timer);
}
