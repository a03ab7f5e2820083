import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const IMAGES_DIR = fileURLToPath(new URL('./public/images', import.meta.url));

/**
 * A preload link in index.html for every built-in picture: fetched while the scripts load,
 * and decoded before the first page (src/common/view/builtin_images.ts).
 */
function preloadBuiltinImages(): Plugin {
  return {
    name: 'preload-builtin-images',
    transformIndexHtml: () =>
      readdirSync(IMAGES_DIR)
        .filter((name) => /\.(png|jpe?g|gif|webp|svg)$/i.test(name))
        .sort()
        .map((name) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: `./images/${encodeURIComponent(name)}`, 'data-builtin-image': '' },
          injectTo: 'head',
        })),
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
