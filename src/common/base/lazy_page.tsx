import { Component, createElement, type ReactNode } from 'react';
import { GlobalLog } from '../global/global_log';
import { controllerRegistry, type ControllerType, type Owner } from './controller_registry';
import { navigator, type Bindings, type StackEntry } from './navigator';

export type PageClass = new (props: { entry: StackEntry }) => Component<{ entry: StackEntry }>;

/** What a route loaded on first use brings: its page, the page's controller type, and its binding when that is loaded too. */
export interface LoadedRoute {
  page: PageClass;
  controllerType: ControllerType;
  binding?: Bindings;
}

/** A route whose code is loaded when it is first opened, once. */
export class LazyRoute {
  private _loaded: LoadedRoute | null = null;
  private _pending: Promise<LoadedRoute> | null = null;

  /** `controllerType`: known without loading, when the route's binding is not loaded with it. */
  constructor(
    private readonly _load: () => Promise<LoadedRoute>,
    readonly controllerType?: ControllerType,
  ) {}

  get loaded(): LoadedRoute | null {
    return this._loaded;
  }

  load(): Promise<LoadedRoute> {
    this._pending ??= this._load().then(
      (r) => (this._loaded = r),
      (e: unknown) => {
        this._pending = null;
        throw e;
      },
    );
    return this._pending;
  }

  /** The binding of a route whose binding is loaded with it: it registers once the code is there, for a route still open. */
  get binding(): Bindings {
    return {
      dependencies: (owner: Owner) => {
        const now = this._loaded?.binding;
        if (now) {
          now.dependencies(owner);
          return;
        }
        this.load().then(
          (r) => {
            if (navigator.stack.some((e) => e.id === owner)) r.binding?.dependencies(owner);
          },
          () => {
            // the page logs the failure
          },
        );
      },
    };
  }

  page = (entry: StackEntry): ReactNode => createElement(LazyPageHost, { entry, route: this });
}

interface Props {
  entry: StackEntry;
  route: LazyRoute;
}

/**
 * Stands in for the page until its code is there. The route's controller is then made at
 * once, by this route, so that it lives and closes with the route as a page's own would.
 */
class LazyPageHost extends Component<Props, { loaded: LoadedRoute | null }> {
  override state = { loaded: this.props.route.loaded };
  private _mounted = false;

  override componentDidMount(): void {
    this._mounted = true;
    const { entry, route } = this.props;
    if (entry.closed) return;
    if (route.controllerType) controllerRegistry.find(route.controllerType, entry.id);
    route.load().then(
      (loaded) => {
        if (!this._mounted || entry.closed) return;
        controllerRegistry.find(loaded.controllerType, entry.id);
        if (!this.state.loaded) this.setState({ loaded });
      },
      (e: unknown) => GlobalLog.LogWTF(`${entry.name} failed to load: ${String(e)}`),
    );
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  override render(): ReactNode {
    const loaded = this.state.loaded;
    return loaded ? createElement(loaded.page, { entry: this.props.entry }) : null;
  }
}
