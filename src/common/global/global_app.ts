import { SharePre } from '../storage/share_pre';
import { GlobalDeviceInfo } from './global_device_info';
import { GlobalTTsHelper } from './global_tts_helper';

export const GlobalApp = {
  /** Creates the start-up singletons; each starts its own set-up and nothing waits for it. */
  init(): void {
    void SharePre.instance;
    void GlobalDeviceInfo.instance;
    void GlobalTTsHelper.instance;
  },
};
