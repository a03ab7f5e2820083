/*
 * Draws a routed page with the controller found for its stack entry, and starts that controller
 * once the page is mounted. The first draw reads `controller`, which looks it up and gives it the
 * entry as context; mounting then schedules `onReady` for the next frame.
 */
import { Component, type ReactNode } from 'react';
import { Observer } from 'mobx-react';
import type { BaseController } from './base_controller';
import { controllerRegistry, type ControllerType } from './controller_registry';
import type { StackEntry } from './navigator';
import { AppUtil } from './app_util';
import { argb } from './style';

export interface PageProps {
  entry: StackEntry;
}

/** A routed page bound to the controller its route's binding registered. */
export abstract class BasePage<T extends BaseController> extends Component<PageProps> {
  /** The route name this page is known by. */
  static routeName = '';

  protected abstract readonly controllerType: ControllerType<T>;
  private _controller: T | undefined;

  get controller(): T {
    if (!this._controller) {
      // The entry id is the asker: if this call makes the instance, releasing that id closes it.
      this._controller = controllerRegistry.find(this.controllerType, this.props.entry.id);
      this._controller.context = { entry: this.props.entry };
    }
    return this._controller;
  }

  get entry(): StackEntry {
    return this.props.entry;
  }

  get bgColor(): number {
    return 0xfffff7cc;
  }

  get isDefaultTheme(): boolean {
    return this.controller.coreData.theme === 0;
  }

  abstract buildPageContent(): ReactNode;

  override componentDidMount(): void {
    // Still unset when render drew nothing for a closed entry; reading `controller` here would
    // start a lookup that throws once the registration is gone.
    if (!this._controller) return;
    AppUtil.setScreenLandScape();
    const c = this.controller;
    requestAnimationFrame(() => c.onReady());
  }

  override render(): ReactNode {
    // A route closed before it was ever drawn has no controller left to draw with.
    if (!this._controller && this.props.entry.closed) return null;
    const name = (this.constructor as typeof BasePage).routeName;
    return (
      <Observer>
        {() => {
          // Watched without a key, so `update()` redraws the page while `update([key])` alone does
          // not.
          this.controller.watch();
          return (
            <div className="page" data-page={name} style={{ background: argb(this.bgColor) }}>
              {this.buildPageContent()}
            </div>
          );
        }}
      </Observer>
    );
  }
}
