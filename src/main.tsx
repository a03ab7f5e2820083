import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { loadRuntimeConfig } from './common/config/runtime_config';
import { installPlatform } from './platform/platform';
import { createPlatform } from './platform/index';
import { GlobalApp } from './common/global/global_app';
import { AppRouter } from './app_router';
import { MyApp } from './my_app';
import { preloadFirstFrameImages, preloadRemainingBuiltinImages } from './common/view/builtin_images';
import { prefetchLazyModules } from './common/base/lazy_module';

declare global {
  interface Window {
    /** Simulated terminals only: loads the browser tests' hooks (window.__app) when a test asks. */
    __testHooks?: () => Promise<void>;
  }
}

async function main(): Promise<void> {
  // In memory before the first frame, so that the splash page never shows without its picture.
  const pictures = preloadFirstFrameImages();
  const root = createRoot(document.getElementById('root')!);
  let config;
  try {
    config = await loadRuntimeConfig();
  } catch (e) {
    root.render(<div style={{ color: '#fff', padding: 24 }}>配置读取失败: {String(e)}</div>);
    return;
  }
  installPlatform(await createPlatform(config));
  // The scanner's hidden fields ask for no on-screen keyboard themselves (inputmode "none").
  GlobalApp.init();
  AppRouter.start();
  if (config.mode === 'sim') {
    let hooks: Promise<void> | undefined;
    window.__testHooks = () => (hooks ??= import('./test_hooks').then((m) => m.installTestHooks()));
  }
  await pictures;
  // Committed now, so that the next frame is the first page's.
  flushSync(() => root.render(<MyApp />));
  // After that frame: the splash page's next pages, the other pictures (awaited before the
  // splash page moves on), then the dialogs' and the later pages' chunks.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void AppRouter.prefetch(AppRouter.registerPage, AppRouter.mainPage);
      void preloadRemainingBuiltinImages();
      void prefetchLazyModules().then(() => AppRouter.prefetchRoutes());
    }, 0),
  );
}

void main();
