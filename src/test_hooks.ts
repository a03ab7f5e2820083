import { AppRouter } from './app_router';
import { CoreDataManager } from './common/global/core_data_manager';

declare global {
  interface Window {
    __app?: { AppRouter: typeof AppRouter; CoreDataManager: typeof CoreDataManager };
  }
}

/** Simulated terminals only: lets browser tests reach the router and the store context. */
export function installTestHooks(): void {
  window.__app = { AppRouter, CoreDataManager };
}
