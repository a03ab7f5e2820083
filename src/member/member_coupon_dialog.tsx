/*
 * Draws the member sheet from a `MemberController` and sends each tap back to it. `show` opens the
 * sheet, `onInit` copies the caller's callbacks onto the controller and starts the coupon query,
 * and `buildChild` then reads the card from `coreData` and the coupons from `couponList`. The
 * widget keeps no state of its own, so what it shows depends on what the controller holds when it
 * builds.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../common/base/overlays';
import { BaseLessWidget } from '../common/base/base_less_widget';
import type { OverlayHandle } from '../common/base/navigator';
import { argb, u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import type { MemberCouponModel } from '../model/response/member_coupon_model';
import { CouponItem } from '../order/widget/coupon_item';
import { MemberCardWidget } from './member_card_widget';
import { MemberController, type CouponCallback } from './member_controller';
import { closeIcon } from './member_login_dialog';

const ORANGE = 0xffff8606;
/** A sheet that does not take control of scrolling is at most nine sixteenths of the screen high. */
const SHEET_MAX_HEIGHT = 1080;

/**
 * Kept apart from the dialog's props because a caller of `show` has no handle yet; `show` adds it.
 */
export interface MemberSheetCallbacks {
  exitMemberCallback: () => void;
  selectCouponCallback: CouponCallback;
  switchCardCallback: () => void;
}

export interface MealShopMemberCouponDialogProps extends MemberSheetCallbacks {
  handle: OverlayHandle;
}

/** The member sheet "我的会员": the member's card and coupons, exit, card switch and coupon use. */
export class MealShopMemberCouponDialog extends BaseLessWidget<MemberController, MealShopMemberCouponDialogProps> {
  /** A bottom sheet that a tap outside closes, with a new controller. */
  static show(callbacks: MemberSheetCallbacks, controller = new MemberController()): OverlayHandle {
    // `handle` stands after the spread, so the handle of this sheet wins even if the callbacks
    // object carries a key of that name.
    const handle = Overlays.showBottomSheet((h) => <MealShopMemberCouponDialog controller={controller} {...callbacks} handle={h} />, {
      barrierDismissible: true,
      barrierColor: 0x8a000000,
    });
    // `onInit` attaches the handle given to the builder; this line attaches the returned one, so
    // the controller has a handle by the time `show` returns, mounted or not.
    controller.attach(handle);
    return handle;
  }

  /**
   * The callbacks are copied once, here. A later change of the props does not reach the controller
   * unless this runs again.
   */
  override onInit(): void {
    const c = this.controller;
    c.attach(this.props.handle);
    c.exitMemberCallback = this.props.exitMemberCallback;
    c.selectCouponCallback = this.props.selectCouponCallback;
    c.switchCardCallback = this.props.switchCardCallback;
    // Not awaited, so the sheet can draw before the answer is there. `buildChild` tests only the
    // length of `couponList`: an empty list looks the same during the query as for a member
    // without coupons.
    void c.onQueryShopCoupon();
  }

  /**
   * The title row and the card do not shrink, so when the sheet reaches its height limit the
   * coupon list gives way and scrolls; its `minHeight: 0` is what lets it become smaller than its
   * content. Without a card that block is left out. The change button needs a non-empty
   * `memberCardList` on the card.
   */
  buildChild(): ReactNode {
    const c = this.controller;
    const light = this.isDefaultTheme;
    const card = c.coreData.memberCard;
    return (
      <div
        data-member-sheet=""
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxHeight: u(SHEET_MAX_HEIGHT),
          padding: `${u(40)} ${u(56)} ${u(20)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: u(30),
          background: argb(light ? 0xffffffff : 0xff000000),
          color: argb(light ? 0xff333333 : 0xffffffff),
          borderTopLeftRadius: light ? u(40) : 0,
          borderTopRightRadius: light ? u(40) : 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <span
            data-member-exit=""
            onClick={() => c.exitMember()}
            style={{
              padding: `${u(6)} ${u(16)}`,
              fontSize: u(28),
              color: argb(light ? ORANGE : 0xffffffff),
              border: `${u(2)} solid ${argb(light ? ORANGE : 0xffffffff)}`,
              borderRadius: u(8),
              cursor: 'pointer',
            }}
          >
            退出会员
          </span>
          <span style={{ flex: 1, textAlign: 'center', fontSize: u(48), fontWeight: 700 }}>我的会员</span>
          {closeIcon(light, () => c.close())}
        </div>
        {card && (
          <div style={{ flexShrink: 0, border: light ? 'none' : `${u(2)} solid ${argb(0xffffffff)}` }}>
            <MemberCardWidget card={card} showChangeButton={card.memberCardList.length > 0} isDefaultTheme={light} onChangeCard={() => c.switchCard()} />
          </div>
        )}
        <div data-member-coupons="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {c.couponList.length === 0 ? this._buildEmpty(light) : c.couponList.map((coupon, i) => this._buildCoupon(coupon, i, light))}
        </div>
      </div>
    );
  }

  /**
   * The index in the key keeps rows apart when ids repeat or are absent: id "7" at rows 0 and 1
   * gives "7-0" and "7-1", and a null id at row 2 gives "-2". Absent texts become '' and an absent
   * type 0, while `couponValue` is passed on without a fallback.
   */
  private _buildCoupon(coupon: MemberCouponModel, index: number, light: boolean): ReactNode {
    return (
      <div key={`${coupon.couponId ?? ''}-${index}`} data-member-coupon={coupon.couponId ?? ''}>
        <CouponItem
          promotionType={coupon.giftType ?? 0}
          couponName={coupon.giftName ?? ''}
          startTime={coupon.effectTime ?? ''}
          endTime={coupon.validUntilDate ?? ''}
          couponValue={coupon.giftFaceValue}
          isDefaultTheme={light}
          rightWidget={
            <span
              data-use-coupon=""
              onClick={() => this.controller.onSelectGoodCoupon(coupon)}
              style={{
                display: 'inline-block',
                padding: `${u(10)} ${u(20)}`,
                fontSize: u(26),
                borderRadius: light ? u(30) : 0,
                color: argb(light ? ORANGE : 0xffffffff),
                background: argb(light ? 0xfffff3e6 : 0xff000000),
                border: light ? 'none' : `${u(2)} solid ${argb(0xffffffff)}`,
                cursor: 'pointer',
              }}
            >
              立即使用
            </span>
          }
        />
      </div>
    );
  }

  /**
   * The caption lies over the picture, placed against the relative outer box. Its bottom offset of
   * 40 equals the box's lower padding, so it ends level with the picture's lower edge; change both
   * together.
   */
  private _buildEmpty(light: boolean): ReactNode {
    return (
      <div data-member-no-coupon="" style={{ position: 'relative', alignSelf: 'center', padding: `${u(40)} 0` }}>
        <img
          src={assetUrl(light ? 'images/icon_coupon_no_data.png' : 'images/icon_coupon_no_data_white.png')}
          alt=""
          draggable={false}
          style={{ width: u(400), display: 'block' }}
        />
        <span style={{ position: 'absolute', left: 0, right: 0, bottom: u(40), textAlign: 'center', fontSize: u(28), color: argb(0xff999999) }}>
          暂无优惠券可用
        </span>
      </div>
    );
  }
}
