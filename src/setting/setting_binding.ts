/*
 * Passes the registry a factory for SettingController with the owner it belongs to, and constructs
 * none itself.
 */
import { controllerRegistry, type Owner } from '../common/base/controller_registry';
import type { Bindings } from '../common/base/navigator';
import { SettingController } from './setting_controller';

export class SettingBinding implements Bindings {
  dependencies(owner: Owner): void {
    controllerRegistry.lazyPut(SettingController, () => new SettingController(), owner);
  }
}
