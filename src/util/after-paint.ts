/**
 * Callbacks to run once the next frame has been painted, all those asked
 * for before that frame together. A task posted from an animation frame
 * runs after that frame's rendering.
 */
let waiting: Set<() => void> | null = null;

export function afterNextPaint(task: () => void): () => void {
  if (!waiting) {
    const batch = new Set<() => void>();
    waiting = batch;
    requestAnimationFrame(() => {
      if (waiting === batch) waiting = null;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        for (const t of batch) t();
      };
      channel.port2.postMessage(0);
    });
  }
  const batch = waiting;
  batch.add(task);
  return () => batch.delete(task);
}

/**
 * Runs `task` after the next paint, at the first moment the page is idle
 * after it (at the latest `timeoutMs` later), and returns what cancels it.
 * For work a screen can show a moment late, such as pictures of list rows,
 * so it neither holds up the rows' frame nor the keystroke after it.
 */
export function afterPaintWhenIdle(task: () => void, timeoutMs = 300): () => void {
  let cancelIdle: (() => void) | null = null;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(task, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      // WebKit has no idle callbacks.
      const id = setTimeout(task, 50);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
