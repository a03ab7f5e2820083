/*
 * Exercises the background-task and after-drawing helpers against stubbed schedulers, faked clocks
 * and frames fired by hand. Where a stub only records its callback, the test decides when a frame
 * or task happens and can look at the state in between. The stubs replace globals, so they are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterDrawing, inBackgroundTask } from './next_task';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('background tasks', () => {
  it('go to the platform scheduler at background priority where it has one', async () => {
    const postTask = vi.fn((fn: () => void) => Promise.resolve().then(fn));
    vi.stubGlobal('scheduler', { postTask });
    const ran = new Promise<void>((resolve) => inBackgroundTask(resolve));
    await ran;
    expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'background' });
  });

  it('are tasks of their own elsewhere, not held by a held clock', async () => {
    // MessageChannel is not in `toFake`, so the fallback's message does not depend on the faked
    // setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    let ran = false;
    inBackgroundTask(() => (ran = true));
    expect(ran).toBe(false);
    await vi.waitFor(() => expect(ran).toBe(true));
  });

  it('let what waits for drawing go on while the frame is held', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    await expect(afterDrawing()).resolves.toBeUndefined();
  });

  it('go on at a background task after the frame has drawn, not inside its callbacks', async () => {
    type Task = { fn: () => void; delay?: number };
    const tasks: Task[] = [];
    vi.stubGlobal('scheduler', { postTask: (fn: () => void, o: { delay?: number }) => (tasks.push({ fn, delay: o.delay }), Promise.resolve()) });
    let frame: FrameRequestCallback | undefined;
    // Keeps the callback and returns a frame id, so the frame runs only when the test calls it.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => ((frame = cb), 1));
    let done = false;
    void afterDrawing().then(() => (done = true));
    // Only the wait for a frame that does not come is there before the frame.
    expect(tasks.map((t) => t.delay)).toEqual([100]);
    // Firing the frame only queues a second task, the one without a delay; the promise stays
    // pending until that task runs.
    frame!(0);
    // Lets pending promise callbacks run, so that a resolve from inside the frame would already
    // show in `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(tasks.map((t) => t.delay)).toEqual([100, undefined]);
    tasks[1].fn();
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('go on a little later when no frame comes', async () => {
    const tasks: (() => void)[] = [];
    vi.stubGlobal('scheduler', { postTask: (fn: () => void) => (tasks.push(fn), Promise.resolve()) });
    vi.stubGlobal('requestAnimationFrame', () => 1);
    let done = false;
    void afterDrawing().then(() => (done = true));
    // Runs the delayed task by hand; the frame stub never calls back, so this task alone can
    // resolve the promise.
    tasks[0]();
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
