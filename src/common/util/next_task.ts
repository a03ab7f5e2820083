/** Runs `fn` in a task of its own, not on the page's clock (a held clock does not hold it). */
export function inNextTask(fn: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(fn, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

interface PostTaskScheduler {
  postTask(fn: () => void, options: { priority: 'background'; delay?: number }): Promise<void>;
}

/** How long a wait for drawing waits for a frame that does not come (a held clock holds frames). */
const NO_FRAME_MS = 100;

/**
 * Runs `fn` in a task of background priority where the platform has one: the page draws what
 * was just set before it (a follow-up request waits for the frame), and any task of usual
 * priority goes first; `delayMs` later there. Elsewhere a task of its own (no delay). Neither
 * is on the page's clock.
 */
export function inBackgroundTask(fn: () => void, delayMs = 0): void {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(fn, delayMs > 0 ? { priority: 'background', delay: delayMs } : { priority: 'background' });
  else inNextTask(fn);
}

/**
 * Resolves once the page has drawn what was just set: at a background task after its next
 * frame (a frame's callbacks run before its drawing), so that what follows takes nothing from
 * that frame or the tasks right after it; or, when no frame comes (a held clock holds frames,
 * not these tasks), a little later anyway.
 */
export function afterDrawing(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => inBackgroundTask(resolve));
    inBackgroundTask(resolve, NO_FRAME_MS);
  });
}
