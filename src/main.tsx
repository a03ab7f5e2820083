import { createRoot } from 'react-dom/client';
import { loadRuntimeConfig } from './common/config/runtime_config';
import { installPlatform } from './platform/platform';
import { createPlatform } from './platform/index';
import { GlobalApp } from './common/global/global_app';
import { AppRouter } from './app_router';
import { MyApp } from './my_app';

async function main(): Promise<void> {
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
  root.render(<MyApp />);
}

void main();
