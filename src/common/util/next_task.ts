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
  postTask(fn: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Runs `fn` in a task of background priority where the platform has them: after the frame
 * that draws what the current task changed. Elsewhere in the next task, as `inNextTask`.
 */
export function inBackgroundTask(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (scheduler?.postTask === undefined) {
    inNextTask(fn);
    return;
  }
  void scheduler.postTask(fn, { priority: 'background' });
}
