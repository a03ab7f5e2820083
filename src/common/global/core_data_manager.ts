/*
 * Holds the terminal's identity, login, store, member card, branding and theme as MobX observable
 * fields on one shared object. Code reads and assigns the fields directly through instance, and
 * observers react to the assignments.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { LoginModel } from '../../model/response/login_model';
import type { StoreModel } from '../../model/response/store_model';
import type { OrgBusinessParamsModel } from '../../model/response/org_business_params_model';
import type { ScreenResp } from '../../model/response/screen_resp';
import type { CardModel } from '../../model/response/card_model';

/** The one store context of the process: who the terminal is and what the store wants of it. */
export class CoreDataManager {
  private static _single: CoreDataManager | undefined;

  static get instance(): CoreDataManager {
    // Created on first access and reused from then on; the private constructor leaves no other way
    // to get one.
    return (CoreDataManager._single ??= new CoreDataManager());
  }

  static get _instance(): CoreDataManager {
    return CoreDataManager.instance;
  }

  deviceId = '';
  groupId = '';
  orgId = '';
  brandId = '';
  loginModel: LoginModel | null = null;
  orgBusinessParams: OrgBusinessParamsModel[] = [];
  store: StoreModel | null = null;
  memberCard: CardModel | null = null;
  oemImage: string | null = null;
  oemName: string | null = null;
  screenResp: ScreenResp | null = null;
  /** 0 light, 1 dark. */
  theme = 0;

  private constructor() {
    // Runs after the field initialisers, so each field already has its starting value. Fields
    // marked observableRef are tracked by reference: assign a new array to orgBusinessParams,
    // since a push into the old one notifies nobody.
    makeObservable(this, {
      deviceId: observable,
      groupId: observable,
      orgId: observable,
      brandId: observable,
      loginModel: observableRef,
      orgBusinessParams: observableRef,
      store: observableRef,
      memberCard: observableRef,
      oemImage: observable,
      oemName: observable,
      screenResp: observableRef,
      theme: observable,
    });
  }
}
