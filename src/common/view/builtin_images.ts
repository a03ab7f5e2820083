/** Held for the life of the page: the page then draws these from memory, network or not. */
const held: HTMLImageElement[] = [];

/** The built-in pictures, as index.html names them in its preload links. */
export function builtinImageUrls(): string[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link[data-builtin-image]')].map((l) => l.href);
}

/**
 * Loads and decodes every built-in picture, before the first page shows. Never fails: a
 * picture that cannot be loaded now is asked for again where it is drawn.
 */
export async function preloadBuiltinImages(): Promise<void> {
  await Promise.all(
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
}
