/*
 * Registers a lazy factory for the splash controller under the given owner, so that the registry
 * can build it when it is asked for.
 */
import { controllerRegistry, type Owner } from '../common/base/controller_registry';
import type { Bindings } from '../common/base/navigator';
import { SplashController } from './splash_controller';

export class SplashBinding implements Bindings {
  dependencies(owner: Owner): void {
    controllerRegistry.lazyPut(SplashController, () => new SplashController(), owner);
  }
}
