// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { preloadBuiltinImages, PRELOAD_WAIT_MS } from './builtin_images';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
});

function links(...names: string[]): void {
  for (const name of names) document.head.insertAdjacentHTML('beforeend', `<link rel="preload" as="image" href="./images/${name}" data-builtin-image="">`);
}

it('decodes every preloaded picture, a failing one included, and then lets the first page show', async () => {
  links('a.png', 'b.png');
  const decoded: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      decode = () => (this.src.endsWith('b.png') ? Promise.reject(new Error('broken')) : Promise.resolve(void decoded.push(this.src)));
    },
  );
  await preloadBuiltinImages();
  expect(decoded).toEqual([expect.stringMatching(/\/images\/a\.png$/)]);
});

it('holds the first page back no longer than the bound when a picture hangs', async () => {
  vi.useFakeTimers();
  links('hangs.png');
  vi.stubGlobal('Image', class { src = ''; decode = () => new Promise(() => {}); });
  let done = false;
  void preloadBuiltinImages().then(() => (done = true));
  await vi.advanceTimersByTimeAsync(PRELOAD_WAIT_MS - 1);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
});
