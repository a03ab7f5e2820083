/*
 * Draws the gifts that the last settlement promises: a heading, with the points if there are some,
 * over a list of cards. `build` reads the points at once and passes them down as finished text.
 * The list is given the state object instead and reads the gifts in its own observed render, so it
 * redraws when a settlement replaces `consumeGiftModel`.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { argb, u } from '../../../common/base/style';
import { doubleToText } from '../../../common/util/number_text';
import { assetUrl } from '../../../common/view/asset';
import type { ConsumeGiftDetailModel } from '../../../model/response/consume_gift_detail_model';
import type { ConsumeGiftModel } from '../../../model/response/consume_gift_model';
import { CouponItem } from '../coupon_item';

const ORANGE = 0xffff8606;

/** The points part of the heading, or null when the consumption earns none. */
export function giftPointsText(model: ConsumeGiftModel | null): string | null {
  // A missing model and missing points both count as 0.
  const points = model?.giftPointBalance ?? 0;
  // 10 becomes "10.0" and 12.5 stays "12.5"; 0 or less gives null, which removes the whole clause
  // from the heading.
  return points > 0 ? doubleToText(points) : null;
}

export function getGiftList(model: ConsumeGiftModel | null): ConsumeGiftDetailModel[] {
  // An empty list for a missing model or list, so the drawer shows its heading with no cards
  // below.
  return model?.giftInfoList ?? [];
}

export interface OrderGiftWidgetProps {
  /** Holds `consumeGiftModel` of the last settlement. */
  orderState: { readonly consumeGiftModel: ConsumeGiftModel | null };
  isDefaultTheme: boolean;
}

function GiftHeading({ points, light }: { points: string | null; light: boolean }): ReactNode {
  return (
    <div data-gift-heading="" style={{ textAlign: 'center', fontSize: u(32), fontWeight: 500, color: argb(light ? 0xff333333 : 0xffffffff) }}>
      本次消费成功后，预计赠送以下礼品！
      {points !== null && (
        <>
          并再赠<span style={{ color: argb(ORANGE) }}>{points}</span>积分
        </>
      )}
    </div>
  );
}

/**
 * The count badge at the right of a gift card; a null count reads 0张.
 */
function buildCount(count: number | null): ReactNode {
  return (
    <span
      data-gift-count=""
      style={{
        display: 'inline-block',
        padding: `${u(4)} ${u(17)}`,
        fontSize: u(24),
        fontWeight: 500,
        color: argb(ORANGE),
        backgroundImage: `url(${assetUrl('images/icon_order_count.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      {`${count ?? 0}张`}
    </span>
  );
}

/**
 * Takes `orderState` and not the list, because MobX tracks only what is read inside this render. A
 * missing `effectRemark` is passed as an empty text, so the card leaves its validity line blank
 * and never falls back to the dates.
 */
const GiftList = observer(function GiftList({ orderState, isDefaultTheme }: OrderGiftWidgetProps): ReactNode {
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `0 ${u(56)}`, marginTop: u(48) }}>
      {getGiftList(orderState.consumeGiftModel).map((g, i) => (
        <div key={i} data-consume-gift={g.giftName ?? ''}>
          <CouponItem
            promotionType={g.giftType ?? 0}
            couponName={g.giftName ?? ''}
            startTime={g.effectTime ?? ''}
            endTime={g.validUntilDate ?? ''}
            couponValue={g.giftValue ?? 0}
            validityText={g.effectRemark ?? ''}
            rightWidget={buildCount(g.giftCount)}
            isDefaultTheme={isDefaultTheme}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * The consume-gift drawer's content under its title "消费送礼". The heading keeps what it
 * showed when the drawer opened; the list follows the settlements.
 */
export class OrderGiftWidget {
  static build(p: OrderGiftWidgetProps): ReactNode {
    // Read here, outside `GiftList`, so a redraw of the list alone does not touch the heading.
    const points = giftPointsText(p.orderState.consumeGiftModel);
    return (
      <div data-gift-drawer="" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: argb(p.isDefaultTheme ? 0xffffffff : 0xff000000) }}>
        <GiftHeading points={points} light={p.isDefaultTheme} />
        <GiftList {...p} />
      </div>
    );
  }
}
