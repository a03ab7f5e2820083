/*
 * Draws the bar across the top of the menu page and passes its two actions to the controller: a
 * long press on the logo opens the settings, and the button goes back. Logo and name come from the
 * controller's coreData, and the theme decides the colours and the button's corners.
 */
import type { ReactNode } from 'react';
import { BaseLessWidget } from '../common/base/base_less_widget';
import { argb, u } from '../common/base/style';
import { OnTabExtension } from '../common/extension/on_tab_extension';
import { buildBrandLogo } from '../common/view/brand_logo';
import { WidgetFactory } from '../common/view/widget_factory';
import type { MealController } from './meal_controller';

/** The menu's title bar: logo (a long press opens the settings), the store's name and "返回". */
export class MealTitleWidget extends BaseLessWidget<MealController> {
  /**
   * An ARGB number with full alpha. The bar and the button share it, so only the button's border
   * and caption stand out.
   */
  getBgColor(): number {
    return this.isDefaultTheme ? 0xffffffff : 0xff000000;
  }

  buildChild(): ReactNode {
    const c = this.controller;
    const light = this.isDefaultTheme;
    const accent = light ? 0xffff7c06 : 0xffffffff;
    // The bar is absolute and takes no room in the page's flow, so whatever lies below must leave
    // its 140 units free. The fallback name shows only for a null or undefined oemName; an empty
    // string is drawn as it is.
    return (
      <div
        data-meal-title=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: u(140),
          boxSizing: 'border-box',
          padding: `0 ${u(48)}`,
          display: 'flex',
          alignItems: 'center',
          background: argb(this.getBgColor()),
          boxShadow: `${u(2)} ${u(2)} ${u(5)} ${argb(0x10000000)}`,
        }}
      >
        {OnTabExtension.onLongPress(
          <div data-meal-logo="" style={{ width: u(80), height: u(80), flexShrink: 0 }}>
            {buildBrandLogo(c.coreData.oemImage, light, 80)}
          </div>,
          () => c.openSetting(),
        )}
        <div style={{ width: u(24), flexShrink: 0 }} />
        <span data-meal-name="" style={{ fontSize: u(40), color: argb(light ? 0xff333333 : 0xffffffff), whiteSpace: 'nowrap' }}>
          {c.coreData.oemName ?? '澜禾屿自助POS'}
        </span>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          {WidgetFactory.buildElevatedButton('返回', () => c.back(), {
            width: 168,
            height: 68,
            fontSize: 27,
            fontWeight: 900,
            borderWidth: 2,
            radius: light ? 64 : 0,
            bgColor: this.getBgColor(),
            borderColor: accent,
            textColor: accent,
            textAlign: 'center',
          })}
        </div>
      </div>
    );
  }
}
