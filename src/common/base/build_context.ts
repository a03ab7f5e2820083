import type { StackEntry } from './navigator';

/** Where a page or dialog was built: its entry on the navigation stack. */
export interface BuildContext {
  readonly entry: StackEntry;
}
