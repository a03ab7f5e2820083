/** Held for the life of the page: the page then draws these from memory, network or not. */
const held: HTMLImageElement[] = [];

/** A preload waits no longer than this for its pictures. */
export const PRELOAD_WAIT_MS = 5000;

/** The pictures the first frame shows: index.html preloads them. */
export function firstFrameImageUrls(): string[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLLinkElement>('link[data-builtin-image]')].map((l) => l.href);
}

/** The other built-in pictures: index.html only names them. */
export function laterImageUrls(): string[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLMetaElement>('meta[name="builtin-image"]')].map((m) => new URL(m.content, document.baseURI).href);
}

/**
 * Loads and decodes the pictures. Never fails: a picture that cannot be loaded now is asked
 * for again where it is drawn, and one that hangs holds the caller back no longer than
 * PRELOAD_WAIT_MS.
 */
export async function preloadBuiltinImages(urls: readonly string[]): Promise<void> {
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
  return preloadBuiltinImages(firstFrameImageUrls());
}

let later: Promise<void> | undefined;

/** Every other built-in picture, once: started after the first frame, awaited before the splash page moves on. */
export function preloadRemainingBuiltinImages(): Promise<void> {
  return (later ??= preloadBuiltinImages(laterImageUrls()));
}
