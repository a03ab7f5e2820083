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

  it('go on after the frame has drawn, not inside its callbacks', async () => {
    vi.stubGlobal('scheduler', { postTask: () => new Promise(() => {}) });
    let frame: FrameRequestCallback | undefined;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => ((frame = cb), 1));
    let done = false;
    void afterDrawing().then(() => (done = true));
    frame!(0);
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
