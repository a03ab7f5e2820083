import type { ReactNode } from 'react';
import { navigator, type OverlayHandle, type OverlayOptions } from './navigator';

/**
 * Dialogs and bottom sheets, opened over the page on top. The kit and the views open theirs
 * here, so that they need nothing of the route table and the pages it loads.
 */
export const Overlays = {
  showDialog(builder: (handle: OverlayHandle) => ReactNode, opts: OverlayOptions = {}): OverlayHandle {
    return navigator.showOverlay('dialog', builder, opts);
  },

  showBottomSheet(builder: (handle: OverlayHandle) => ReactNode, opts: OverlayOptions = {}): OverlayHandle {
    return navigator.showOverlay('sheet', builder, opts);
  },
};
