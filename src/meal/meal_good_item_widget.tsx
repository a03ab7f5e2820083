import type { ReactNode } from 'react';
import { BaseLessWidget } from '../common/base/base_less_widget';
import { argb, u } from '../common/base/style';
import { OnTabExtension } from '../common/extension/on_tab_extension';
import type { GoodModel } from '../model/response/good_model';
import type { MealController } from './meal_controller';
import { MealGoodFactory } from './meal_good_factory';
import { MealPromotionWidget } from './meal_promotion_widget';

export const GOOD_ITEM_HEIGHT = 300;

export interface GoodCardProps {
  good: GoodModel;
}

/** The wide card of a store that shows one goods per row. */
export class MealGoodItemWidget extends BaseLessWidget<MealController, GoodCardProps> {
  buildChild(): ReactNode {
    const good = this.props.good;
    if (good.goodsName === '') return <div data-blank-good="" style={{ height: u(GOOD_ITEM_HEIGHT) }} />;
    const light = this.isDefaultTheme;
    return (
      <div
        data-good-id={good.goodsId}
        style={{
          position: 'relative',
          height: u(GOOD_ITEM_HEIGHT),
          boxSizing: 'border-box',
          padding: u(15),
          background: argb(light ? 0xffffffff : 0xff000000),
          borderRadius: light ? u(16) : 0,
          boxShadow: light ? `0 ${u(2)} ${u(10)} ${argb(0x14000000)}` : 'none',
          border: light ? 'none' : `${u(1)} solid ${argb(0xffffffff)}`,
        }}
      >
        {this._buildChildContent()}
        {good.isSellClear ? MealGoodFactory.buildSoldOut(1, 25) : null}
      </div>
    );
  }

  private _buildChildContent(): ReactNode {
    const good = this.props.good;
    const c = this.controller;
    return (
      <div style={{ display: 'flex', height: '100%', gap: u(20) }}>
        {OnTabExtension.onTab(
          <div data-good-picture="" style={{ flexShrink: 0 }}>
            {MealGoodFactory.buildGoodImg(good, 1, this.isDefaultTheme)}
          </div>,
          () => c.chooseGood(good),
        )}
        {this._buildGood()}
      </div>
    );
  }

  private _buildGood(): ReactNode {
    const good = this.props.good;
    return (
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(10) }}>
        {MealGoodFactory.buildGoodName(good, this.controller)}
        <MealPromotionWidget promotionList={good.promotionList ?? []} isDefaultTheme={this.isDefaultTheme} fontSize={24} />
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          {this._buildGoodPrice()}
          <div style={{ flex: 1 }} />
          {this._buildGoodButton()}
        </div>
      </div>
    );
  }

  private _buildGoodPrice(): ReactNode {
    const good = this.props.good;
    return (
      <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
        {MealGoodFactory.buildFirstPrice(good, this.controller)}
        {MealGoodFactory.buildSecondPrice(good, this.controller)}
      </div>
    );
  }

  private _buildGoodButton(): ReactNode {
    return MealGoodFactory.buildGoodType(this.props.good, this.controller);
  }
}
