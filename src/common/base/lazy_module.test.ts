/*
 * Uses faked fetches to check that a lazy module keeps its loaded result, retries after a failure,
 * and that one rejected fetch stops neither `withModule` nor the prefetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule, prefetchLazyModules, withModule } from './lazy_module';

afterEach(() => vi.restoreAllMocks());

describe('lazy module', () => {
  it('fetches once; a failed fetch is tried again at the next use', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ n: 1 });
    const m = lazyModule(fetch);
    await expect(m.load()).rejects.toThrow('offline');
    await expect(m.load()).resolves.toEqual({ n: 1 });
    await m.load();
    // Three loads make two fetches: the rejected one and its retry; the third load reuses the
    // result.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('runs the use once loaded, the fallback when the fetch fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const used: unknown[] = [];
    const failed = vi.fn();
    withModule(lazyModule(async () => 'code'), (c) => used.push(c), failed);
    withModule(lazyModule(() => Promise.reject(new Error('offline'))), (c) => used.push(c), failed);
    // Neither `withModule` call is awaited, so this polls until 'code' was used and the fallback
    // ran once.
    await vi.waitFor(() => expect([used, failed.mock.calls.length]).toEqual([['code'], 1]));
  });

  it('prefetch goes on past a failed fetch', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Creating a module is enough for the prefetch to find it; the failing one comes first, so
    // `after` runs only if the loop continues.
    lazyModule(() => Promise.reject(new Error('offline')));
    const after = vi.fn().mockResolvedValue(null);
    lazyModule(after);
    await prefetchLazyModules();
    expect([after.mock.calls.length, warn.mock.calls.some(([t]) => String(t).includes('offline'))]).toEqual([1, true]);
  });
});
