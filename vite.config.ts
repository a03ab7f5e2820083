import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { FIRST_FRAME_PICTURES } from './src/common/view/builtin_images';

const IMAGES_DIR = fileURLToPath(new URL('./public/images', import.meta.url));

/**
 * The built-in pictures named in index.html (src/common/view/builtin_images.ts): the first
 * frame's also as preload links, fetched while the scripts load; the rest are fetched after
 * the first frame, so that they take nothing from it.
 */
function preloadBuiltinImages(): Plugin {
  return {
    name: 'preload-builtin-images',
    transformIndexHtml: () =>
      readdirSync(IMAGES_DIR)
        .filter((name) => /\.(png|jpe?g|gif|webp|svg)$/i.test(name))
        .sort()
        .flatMap((name) => {
          const url = `./images/${encodeURIComponent(name)}`;
          const meta = { tag: 'meta', attrs: { name: 'builtin-image', content: url }, injectTo: 'head' as const };
          if (!FIRST_FRAME_PICTURES.includes(name)) return [meta];
          return [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: url }, injectTo: 'head' as const }, meta];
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
