import type { BaseController } from './base_controller';

 
export type ControllerType<T extends BaseController = BaseController> = abstract new (...args: any[]) => T;

/** Who made a registration: a route entry id, or a view that adopted a controller it was given. */
export type Owner = number | object;

interface Registration {
  factory?: () => BaseController;
  instance?: BaseController;
  /** The owner whose binding put the factory. */
  boundBy: Owner;
  /** The owner that asked first and so made the instance; it disposes it. */
  madeBy?: Owner;
}

/** Controllers by type, made lazily by the bindings of the routes. */
class Registry {
  private readonly regs = new Map<ControllerType, Registration>();

  /** Puts a factory unless the type is registered already (the registration in place stays). */
  lazyPut<T extends BaseController>(type: ControllerType<T>, factory: () => T, owner: Owner): void {
    if (this.regs.has(type)) return;
    this.regs.set(type, { factory, boundBy: owner });
  }

  isRegistered(type: ControllerType): boolean {
    return this.regs.has(type);
  }

  /** The registered controller of the type, made now if only its factory is there. */
  find<T extends BaseController>(type: ControllerType<T>, askedBy: Owner): T {
    const reg = this.regs.get(type);
    if (!reg) throw new Error(`no controller registered for ${type.name}`);
    if (!reg.instance) {
      reg.instance = reg.factory!();
      reg.madeBy = askedBy;
    }
    return reg.instance as T;
  }

  /** Registers a controller that a view was handed, owned by that view. */
  adopt(type: ControllerType, instance: BaseController, owner: Owner): void {
    this.regs.set(type, { instance, boundBy: owner, madeBy: owner });
  }

  /**
   * Ends everything the owner made: its instances are closed and removed, and the
   * factories its bindings put but nobody used go too.
   */
  release(owner: Owner): void {
    for (const [type, reg] of [...this.regs]) {
      if (reg.instance && reg.madeBy === owner) {
        this.regs.delete(type);
        reg.instance.onClose();
      } else if (!reg.instance && reg.boundBy === owner) {
        this.regs.delete(type);
      }
    }
  }

  /** For tests. */
  clear(): void {
    this.regs.clear();
  }
}

export const controllerRegistry = new Registry();
