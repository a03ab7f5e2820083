import { createRoot } from 'react-dom/client';
import { loadRuntimeConfig } from './common/config/runtime_config';
import { installPlatform } from './platform/platform';
import { createPlatform } from './platform/index';
import { GlobalApp } from './common/global/global_app';
import { AppRouter } from './app_router';
import { MyApp } from './my_app';
import { preloadBuiltinImages } from './common/view/builtin_images';
import { prefetchLazyModules } from './common/base/lazy_module';

async function main(): Promise<void> {
  // In memory before the first page, so that no icon is fetched late or lost with the network.
  const pictures = preloadBuiltinImages();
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
  // Kept out of the main chunk: only simulated terminals load it.
  if (config.mode === 'sim') (await import('./test_hooks')).installTestHooks();
  await pictures;
  root.render(<MyApp />);
  // Once the first page is drawn, the dialogs' and the later pages' chunks load in the background.
  requestAnimationFrame(() => setTimeout(() => void prefetchLazyModules().then(() => AppRouter.prefetchRoutes()), 0));
}

void main();
