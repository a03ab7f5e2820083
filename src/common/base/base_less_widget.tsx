import { Component, type ReactNode } from 'react';
import { Observer } from 'mobx-react';
import type { BaseController, DisposableView } from './base_controller';
import { controllerRegistry, type ControllerType } from './controller_registry';

export interface WidgetProps<T extends BaseController> {
  controller: T;
}

/**
 * A view or dialog body bound to the controller it is handed (never looked up by type).
 * It registers with that controller once per mount; the controller disposes it when it closes.
 */
export abstract class BaseLessWidget<T extends BaseController, P extends object = object>
  extends Component<P & WidgetProps<T>, { inited: boolean }>
  implements DisposableView
{
  // A view without an `onInit` of its own draws its content at once: long lists mount
  // their items all the time, and a second drawing of each would double the work.
  override state = { inited: this.onInit === BaseLessWidget.prototype.onInit };
  /** Redraw only on `update([updateKey])` instead of every update. */
  protected readonly updateKey: string | undefined = undefined;
  private _adopted = false;

  get controller(): T {
    const c = this.props.controller;
    if (!c) throw new Error(`${this.constructor.name}: no controller`);
    return c;
  }

  get isDefaultTheme(): boolean {
    return this.controller.coreData.theme === 0;
  }

  /** Once per mount, before the content is first drawn. */
  onInit(): void {}

  onDispose(): void {}

  abstract buildChild(): ReactNode;

  override componentDidMount(): void {
    const c = this.controller;
    c.registerWidget(this);
    // A controller nobody registered lives with this view: it gets the life cycle and
    // is closed when the view goes.
    const type = c.constructor as ControllerType;
    if (!controllerRegistry.isRegistered(type)) {
      controllerRegistry.adopt(type, c, this);
      this._adopted = true;
      requestAnimationFrame(() => c.onReady());
    }
    this.onInit();
    if (!this.state.inited) this.setState({ inited: true });
  }

  override componentWillUnmount(): void {
    // A view with nothing to dispose need not wait for the controller's close; long lists
    // mount and unmount their items all the time.
    if (this.onDispose === BaseLessWidget.prototype.onDispose) this.controller.unregisterWidget(this);
    if (this._adopted) controllerRegistry.release(this);
  }

  override render(): ReactNode {
    if (!this.state.inited) return null;
    return (
      <Observer>
        {() => {
          this.controller.watch(this.updateKey);
          return this.buildChild();
        }}
      </Observer>
    );
  }
}
