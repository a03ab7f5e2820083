import { AppRouter } from '../app_router';
import { BaseController } from '../common/base/base_controller';
import { navigator } from '../common/base/navigator';
import { runtimeConfig } from '../common/config/runtime_config';

export class SplashController extends BaseController {
  override async onInitData(): Promise<void> {
    if (runtimeConfig().mode !== 'sim') return;
    // Until enrolment exists, a simulated terminal starts with the stand-in's demo store.
    const { seedSimStore } = await import('../sim_seed');
    await seedSimStore();
    // Only while nothing was opened over the splash page meanwhile.
    if (this.hasContext && navigator.top === this.context.entry) void AppRouter.offName(AppRouter.mainPage);
  }
}
