/*
 * Draws one goods line of the order. `_buildItem` puts the parts together, and `goodsType` decides
 * where the SKU details go: a set meal lists its SKUs as child rows, any other line joins their
 * details into one text under the name. The functions keep no state and do not change the line.
 * Layout comes from the `ol-` classes, while theme colours and corner radii are passed in here.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../common/view/asset';
import { loadImageUrl } from '../../../common/view/network_image';
import { WidgetFactory } from '../../../common/view/widget_factory';
import type { NormalGoodsModel } from '../../../model/response/normal_goods_model';
import type { OrgSkuModel } from '../../../model/response/org_sku_model';
import { PromotionTagWidget } from './promotion_tag_widget';

const SET_MEAL = 4;

/** The line's units, then its practice names, then its tag names, joined by "、"; none for a set meal. */
export function getGoodExtraInfo(line: NormalGoodsModel): string {
  // A set meal shows its practice names in its child rows instead.
  if (line.goodsType === SET_MEAL) return '';
  const skus = line.orgSkuList ?? [];
  // Grouped by kind, not by SKU: units 份 and 盒 with practices 微辣 and an empty text give "份、盒、微辣".
  // Empty texts are dropped so that no separator is left dangling.
  return [...skus.map((s) => s.saleUnit), ...skus.map((s) => s.practiceNames), ...skus.map((s) => s.foodTagNames)]
    .filter((t) => t !== '')
    .join('、');
}

/**
 * A null or empty path shows the default picture. `size` and `radius` apply only to a loaded
 * picture; the default one fills the box that `className` sets.
 */
function _buildDefaultGoodsImage(imagePath: string | null, size: number, radius: number, className: string): ReactNode {
  return (
    <div className={className}>
      {imagePath ? (
        loadImageUrl(imagePath, radius, size, size, { fit: 'cover' })
      ) : (
        <img src={assetUrl('images/icon_default_goods.png')} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
      )}
    </div>
  );
}

function _buildPromotionTag(line: NormalGoodsModel, isDefaultTheme: boolean): ReactNode {
  // One tag for each code, in the given order. The index as key allows the same code twice.
  return (line.promotionTypes ?? []).map((code, i) => <PromotionTagWidget key={i} promotionType={code} isDefaultTheme={isDefaultTheme} />);
}

/**
 * Name and count read like "米饭*2", with 0 for a missing count; the practice row is left out when
 * empty.
 */
function _buildChildItem(sku: OrgSkuModel, index: number, isDefaultTheme: boolean): ReactNode {
  return (
    <div key={index} className="ol-child" data-order-child="">
      {_buildDefaultGoodsImage(sku.imagePath, 80, isDefaultTheme ? 8 : 0, 'ol-child-pic')}
      <div>
        <div className="ol-child-name">{`${sku.goodsName ?? ''}*${sku.skuNum ?? 0}`}</div>
        {sku.practiceNames !== '' ? <div className="ol-child-practice">{sku.practiceNames}</div> : null}
      </div>
    </div>
  );
}

function _buildChildList(line: NormalGoodsModel, isDefaultTheme: boolean): ReactNode {
  const skus = line.orgSkuList ?? [];
  // A line without child rows, including a set meal with an empty SKU list, gets a gap element in
  // their place.
  if (line.goodsType !== SET_MEAL || skus.length === 0) return <div className="ol-gap" />;
  return <div className="ol-children">{skus.map((s, i) => _buildChildItem(s, i, isDefaultTheme))}</div>;
}

/** One goods line: picture, tags and name, extra info, count and prices, set-meal items, divider. */
export function _buildItem(line: NormalGoodsModel, isLast: boolean, isDefaultTheme: boolean): ReactNode {
  // Prices are shown as they came, not computed here. With a total of 20, a discount of 5 and 15
  // to pay, a struck 20 stands before the 15; with a discount of 0 only the price to pay is drawn.
  // A missing price counts as 0.
  const paid = line.paymentTotalPrice ?? 0;
  const dark = isDefaultTheme ? 0xff333333 : 0xffffffff;
  return (
    <div className="ol-item" data-order-line={line.uniqueFieldKey ?? ''}>
      <div className="ol-row">
        {_buildDefaultGoodsImage(line.imagePath, 180, isDefaultTheme ? 16 : 0, 'ol-pic')}
        <div className="ol-text">
          <div className="ol-title">
            {_buildPromotionTag(line, isDefaultTheme)}
            <span className="ol-name">{line.goodsName ?? ''}</span>
          </div>
          <div className="ol-extra" data-order-extra="">
            {getGoodExtraInfo(line)}
          </div>
          <div className="ol-price">
            <span className="ol-num">{`X${line.goodsNum ?? 0}`}</span>
            <span className="ol-amounts">
              {line.discountTotalPrice > 0 ? (
                <span data-order-struck="">{WidgetFactory.buildAmountText(line.goodsTotalPrice ?? 0, 20, 20, { color: 0xff999999, isThrough: true, fontWeight: 400 })}</span>
              ) : null}
              <span data-order-paid="">{WidgetFactory.buildAmountText(paid, 36, 22, { color: dark })}</span>
            </span>
          </div>
        </div>
      </div>
      {_buildChildList(line, isDefaultTheme)}
      {isLast ? null : <div className="ol-divider" />}
    </div>
  );
}
