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
  postTask(fn: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Runs `fn` in a task of background priority where the platform has one: the page draws what
 * was just set before it (a follow-up request waits for the frame). Elsewhere a task of its own.
 * Neither is on the page's clock.
 */
export function inBackgroundTask(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(fn, { priority: 'background' });
  else inNextTask(fn);
}

/**
 * Resolves once the page has drawn what was just set: in the task after its next frame (a
 * frame's callbacks run before its drawing), or at a background task where that comes first
 * (a held clock holds the frame, not the task).
 */
export function afterDrawing(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => inNextTask(resolve));
    inBackgroundTask(resolve);
  });
}
