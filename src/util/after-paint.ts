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
