// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { laterImageUrls, preloadBuiltinImages, preloadFirstFrameImages, preloadRemainingBuiltinImages, PRELOAD_WAIT_MS } from './builtin_images';

// The head is emptied because pictures named there by one test would otherwise be found by the
// next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
});

/** As index.html names them: the first frame's preloaded, the others named only. */
function links(...names: string[]): void {
  for (const name of names) {
    const url = `./images/${name}`;
    document.head.insertAdjacentHTML('beforeend', name === 'splash_bg.png' ? `<link rel="preload" as="image" href="${url}" data-builtin-image="">` : `<meta name="builtin-image" content="${url}">`);
  }
}

it('decodes every preloaded picture, a failing one included, and then lets the first page show', async () => {
  links('a.png', 'b.png');
  const decoded: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      /**
       * The rejection of b.png must not reach the awaited preload; only a decode that succeeds is
       * recorded.
       */
      decode = () => (this.src.endsWith('b.png') ? Promise.reject(new Error('broken')) : Promise.resolve(void decoded.push(this.src)));
    },
  );
  await preloadBuiltinImages(laterImageUrls());
  // Only the end of the address is matched, so the test does not depend on the base it is resolved
  // against.
  expect(decoded).toEqual([expect.stringMatching(/\/images\/a\.png$/)]);
});

it('holds the first page back no longer than the bound when a picture hangs', async () => {
  vi.useFakeTimers();
  links('hangs.png');
  // A decode that never settles leaves the time bound as the only way for the wait to end.
  vi.stubGlobal('Image', class { src = ''; decode = () => new Promise(() => {}); });
  let done = false;
  void preloadBuiltinImages(laterImageUrls()).then(() => (done = true));
  // One millisecond short of the bound the promise must still be pending, and the next one must
  // release it; the async form also lets promise callbacks run.
  await vi.advanceTimersByTimeAsync(PRELOAD_WAIT_MS - 1);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
});

it('decodes the splash picture for the first frame, and every other one once, later', async () => {
  // The splash picture stands between the others, so it has to be told apart by more than its
  // position.
  links('icon_back.png', 'splash_bg.png', 'icon_up.png');
  const loaded: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      decode = () => Promise.resolve(void loaded.push(this.src.replace(/.*\//, '')));
    },
  );
  await preloadFirstFrameImages();
  expect(loaded).toEqual(['splash_bg.png']);
  // Two calls at once must not double the work: each remaining picture is in the list once, in
  // document order, and the splash picture is not decoded again.
  await Promise.all([preloadRemainingBuiltinImages(), preloadRemainingBuiltinImages()]);
  expect(loaded).toEqual(['splash_bg.png', 'icon_back.png', 'icon_up.png']);
});
