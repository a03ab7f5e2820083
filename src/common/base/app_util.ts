import { platform } from '../../platform/platform';

export const AppUtil = {
  /** Only the two portrait orientations, system bars hidden. */
  setScreenLandScape(): void {
    try {
      platform().screen.lockPortrait();
    } catch {
      // Best effort: a browser may refuse outside full screen.
    }
  },
};
