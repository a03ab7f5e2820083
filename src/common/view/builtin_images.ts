/** Held for the life of the page: the page then draws these from memory, network or not. */
const held: HTMLImageElement[] = [];

/** A preload waits no longer than this for its pictures. */
export const PRELOAD_WAIT_MS = 5000;

/** The built-in pictures the first frame shows (the splash page's); index.html preloads them. */
export const FIRST_FRAME_PICTURES: readonly string[] = ['splash_bg.png'];

/** The built-in pictures, as index.html names them (the first frame's and the rest). */
export function builtinImageUrls(): string[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLMetaElement>('meta[name="builtin-image"]')].map((m) => new URL(m.content, document.baseURI).href);
}

const isFirstFrame = (url: string) => FIRST_FRAME_PICTURES.some((name) => url.endsWith(`/images/${encodeURIComponent(name)}`));

/**
 * Loads and decodes the pictures. Never fails: a picture that cannot be loaded now is asked
 * for again where it is drawn, and one that hangs holds the caller back no longer than
 * PRELOAD_WAIT_MS.
 */
export async function preloadBuiltinImages(urls: readonly string[] = builtinImageUrls()): Promise<void> {
  const all = Promise.all(
    urls.map(async (url) => {
      const img = new Image();
      img.src = url;
      held.push(img);
      try {
        await img.decode();
      } catch {
        // left to the place that draws it
      }
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([all, new Promise<void>((resolve) => (timer = setTimeout(resolve, PRELOAD_WAIT_MS)))]);
  clearTimeout(timer);
}

/** The first frame's pictures, before it is drawn. */
export function preloadFirstFrameImages(): Promise<void> {
  return preloadBuiltinImages(builtinImageUrls().filter(isFirstFrame));
}

let rest: Promise<void> | undefined;

/** Every other built-in picture, once: started after the first frame, awaited before the splash page moves on. */
export function preloadRemainingBuiltinImages(): Promise<void> {
  return (rest ??= preloadBuiltinImages(builtinImageUrls().filter((url) => !isFirstFrame(url))));
}
