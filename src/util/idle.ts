/**
 * Runs `task` once the page has nothing more urgent to do (at the latest
 * after `timeoutMs`): for code and set-up that nothing on screen waits for.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 200);
}
