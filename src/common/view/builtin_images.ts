/** Held for the life of the page: the page then draws these from memory, network or not. */
const held: HTMLImageElement[] = [];

/** The first page waits no longer than this for the pictures. */
export const PRELOAD_WAIT_MS = 5000;

/** The built-in pictures, as index.html names them in its preload links. */
export function builtinImageUrls(): string[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link[data-builtin-image]')].map((l) => l.href);
}

/**
 * Loads and decodes every built-in picture, before the first page shows. Never fails: a
 * picture that cannot be loaded now is asked for again where it is drawn, and one that
 * hangs holds the first page back no longer than PRELOAD_WAIT_MS.
 */
export async function preloadBuiltinImages(): Promise<void> {
  const all = Promise.all(
    builtinImageUrls().map(async (url) => {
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
