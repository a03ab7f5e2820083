import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../common/base/base_controller';
import type { OverlayHandle } from '../common/base/navigator';
import type { CoreDataManager } from '../common/global/core_data_manager';
import { StringExtension } from '../common/extension/string_extension';
import { GlobalLog } from '../common/global/global_log';
import { ApiClient } from '../common/net/api_client';
import type { ApiService } from '../common/net/api_service';
import { debugPrint } from '../common/net/log_interceptor';
import { Loading } from '../common/view/loading';
import { TextEditingController } from '../common/view/text_editing_controller';
import type { CardModel } from '../model/response/card_model';
import type { MemberCouponModel } from '../model/response/member_coupon_model';
import { OrderParamsUtil } from '../util/order_params_util';
import { MemberLoginDialog } from './member_login_dialog';

export type CardCallback = (card: CardModel) => void;
export type CouponCallback = (coupon: MemberCouponModel) => void;

/** The member's coupons for the current cart; every value a text. */
export function getShopCouponParams(core: Pick<CoreDataManager, 'groupId' | 'store' | 'memberCard'>): Record<string, unknown> {
  const store = core.store;
  return {
    groupId: String(core.groupId),
    brandId: String(store?.brandId ?? null),
    orgId: String(store?.orgId ?? null),
    userId: String(store?.deviceId ?? null),
    orgPath: String(store?.orgPath ?? null),
    businessType: '3',
    customerId: core.memberCard?.customerId ?? '',
  };
}

/** The controller of the member login dialogs and of the member sheet; one per opening. */
export class MemberController extends BaseController {
  inputText = '';
  hidePassword = true;
  memberCardList: CardModel[] = [];
  selectCard: CardModel | null = null;
  couponList: MemberCouponModel[] = [];
  selectCardCallback: CardCallback | null = null;
  switchCardCallback: (() => void) | null = null;
  exitMemberCallback: (() => void) | null = null;
  selectCouponCallback: CouponCallback | null = null;
  readonly editController = new TextEditingController();

  // The dialog or sheet this controller serves: the only thing it closes.
  private _handle: OverlayHandle | null = null;
  private _searching = false;

  constructor() {
    super();
    makeObservable(this, { inputText: observable, hidePassword: observable, updateInput: action, updateHidePassword: action });
  }

  /** The service; tests give their own. */
  protected get api(): ApiService {
    return ApiClient._instance.client;
  }

  /**
   * Takes the overlay this controller now serves. When that overlay goes, the controller
   * closes with it, unless it moved on to another one first.
   */
  attach(handle: OverlayHandle): void {
    if (this._handle === handle) return;
    this._handle = handle;
    void handle.result.then(() => {
      if (this._handle === handle) this.onClose();
    });
  }

  /** Whether its dialog is still there; answers for a dialog that went are dropped. */
  get isOpen(): boolean {
    return this._handle ? this._handle.isOpen : !this.isClosed;
  }

  get isSearching(): boolean {
    return this._searching;
  }

  /** Closes this controller's own dialog, only while it is open. */
  close(result?: unknown): void {
    if (this._handle?.isOpen) this._handle.close(result);
  }

  override back(): void {
    this.close();
  }

  override onClose(): void {
    super.onClose();
    this.editController.dispose();
  }

  /** Searches the member's cards by the entry; one search at a time. */
  async loginMember({ onSelectMultipleMemberCard }: { onSelectMultipleMemberCard?: (cards: CardModel[]) => void } = {}): Promise<void> {
    if (this._searching || !this.isOpen) return;
    const key = this.inputText;
    if (key === '') {
      StringExtension.waringToast('请输入会员卡号');
      return;
    }
    this._searching = true;
    Loading.show('加载中...');
    try {
      const answer = await this.api.queryCustomerAvailableCards(OrderParamsUtil.getMemberLoginParams(this.coreData, key));
      void Loading.dismiss();
      if (!this.isOpen) return;
      if (!answer.isRequestSuccess()) {
        if (answer.message) StringExtension.waringToast(answer.message);
        return;
      }
      const cards = answer.list;
      if (cards.length === 0) {
        StringExtension.waringToast('没有查到会员卡');
      } else if (cards.length === 1) {
        this.onSelectMemberCard(cards[0]);
      } else {
        this.memberCardList = cards;
        onSelectMultipleMemberCard?.(cards);
        this.update();
      }
    } catch (e) {
      void Loading.dismiss();
      debugPrint(`获取会员卡信息异常：${String(e)}`);
      GlobalLog.LogWTF(`获取会员卡信息异常：${String(e)}`);
    } finally {
      this._searching = false;
    }
  }

  /** A keypad key: "清空" empties, "<" takes the last character off, anything else is appended. */
  formatInput(key: string): void {
    if (key === '清空') this.updateInput('');
    else if (key === '<') {
      if (this.inputText !== '') this.updateInput(this.inputText.slice(0, -1));
    } else this.updateInput(this.inputText + key);
  }

  updateInput(text: string): void {
    this.editController.setText(text);
    this.inputText = text;
  }

  updateHidePassword(): void {
    this.hidePassword = !this.hidePassword;
  }

  setSelectCardCallback(callback: CardCallback | null, selectCard: CardModel | null, memberCardList: CardModel[] | null): void {
    this.selectCardCallback = callback;
    this.selectCard = selectCard;
    this.memberCardList = memberCardList ?? [];
  }

  /** The chosen card carries every card found, goes to the callback, then the dialog closes. */
  onSelectMemberCard(card: CardModel): void {
    if (!this.isOpen) return;
    card.memberCardList = this.memberCardList;
    this.selectCardCallback?.(card);
    this.close();
  }

  cardEqual(card: CardModel): boolean {
    return this.selectCard !== null && this.selectCard.cardId === card.cardId;
  }

  // ---- member sheet ----

  async onQueryShopCoupon(): Promise<void> {
    try {
      const answer = await this.api.queryShopCoupons(getShopCouponParams(this.coreData));
      if (!answer.isRequestSuccess() || this.isClosed) return;
      this.couponList = answer.couponVoList;
      this.update();
    } catch (e) {
      GlobalLog.LogWTF(`查询购物车卷异常${String(e)}`);
    }
  }

  exitMember(): void {
    this.close();
    this.exitMemberCallback?.();
  }

  onSelectGoodCoupon(coupon: MemberCouponModel): void {
    this.close();
    this.selectCouponCallback?.(coupon);
  }

  /** The card choice among the cards found at login, the current one framed. */
  switchCard(): void {
    const card = this.coreData.memberCard;
    if (!card) return;
    const chooser = new MemberController();
    MemberLoginDialog.show({
      controller: chooser,
      callback: (chosen) => this.onSwitchedCard(chosen),
      memberCardList: card.memberCardList,
      selectCard: card,
    });
  }

  /** Makes the card the member: the store context holds it and the sheet shows it. */
  onSwitchedCard(card: CardModel): void {
    runInAction(() => {
      this.coreData.memberCard = card;
    });
    this.update();
    this.selectCardCallback?.(card);
    this.switchCardCallback?.();
  }
}
