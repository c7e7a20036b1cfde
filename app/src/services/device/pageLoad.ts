/** Whether the worker serves this page, and so holds every precached file at hand. */
export function servedByWorker(): boolean {
  return Boolean(navigator.serviceWorker?.controller);
}

/** Runs `task` once the browser has painted what is on screen now. */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
