import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const IMAGES_DIR = fileURLToPath(new URL('./public/images', import.meta.url));
/** The built-in pictures the first frame (the splash page) shows. */
const FIRST_FRAME_PICTURES = ['splash_bg.png'];

/**
 * The built-in pictures named in index.html (src/common/view/builtin_images.ts): the first
 * frame's as preload links, fetched while the scripts load; the rest as names only, fetched
 * after the first frame, so that they take nothing from it.
 */
function preloadBuiltinImages(): Plugin {
  return {
    name: 'preload-builtin-images',
    transformIndexHtml: () =>
      readdirSync(IMAGES_DIR)
        .filter((name) => /\.(png|jpe?g|gif|webp|svg)$/i.test(name))
        .sort()
        .map((name) => {
          const url = `./images/${encodeURIComponent(name)}`;
          return FIRST_FRAME_PICTURES.includes(name)
            ? { tag: 'link', attrs: { rel: 'preload', as: 'image', href: url, 'data-builtin-image': '' }, injectTo: 'head' as const }
            : { tag: 'meta', attrs: { name: 'builtin-image', content: url }, injectTo: 'head' as const };
        }),
  };
}

export default defineConfig({
  plugins: [react(), preloadBuiltinImages()],
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
