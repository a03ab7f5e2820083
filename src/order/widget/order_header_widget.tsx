/*
 * Draws the bar across the top of the order page and hands its two taps to the order controller.
 * buildChild passes straight to _buildHeader, which takes logo and name from the controller's core
 * data and gets both buttons from _buildCancelButton. The countdown values are read inside an
 * Observer's function, so a change MobX tracks there redraws the back button without rebuilding
 * the whole bar.
 */
import type { ReactNode } from 'react';
import { Observer } from 'mobx-react';
import { BaseLessWidget } from '../../common/base/base_less_widget';
import { argb, u } from '../../common/base/style';
import { buildBrandLogo } from '../../common/view/brand_logo';
import { WidgetFactory } from '../../common/view/widget_factory';
import type { OrderController } from '../order_controller';

/** The order page's header: logo and name, "取消订单", and "返回" with the countdown. */
export class OrderHeaderWidget extends BaseLessWidget<OrderController> {
  buildChild(): ReactNode {
    return this._buildHeader();
  }

  /**
   * An empty flex item between the name and the buttons takes the spare width and pushes the
   * buttons to the right edge. The name falls back to a fixed text when oemName is null or
   * undefined, but not when it is empty.
   */
  private _buildHeader(): ReactNode {
    const c = this.controller;
    const light = this.isDefaultTheme;
    return (
      <div
        data-order-header=""
        style={{
          height: u(140),
          flexShrink: 0,
          boxSizing: 'border-box',
          padding: `0 ${u(48)}`,
          display: 'flex',
          alignItems: 'center',
          gap: u(24),
          background: argb(light ? 0xffffffff : 0xff000000),
          boxShadow: light ? `0 ${u(2)} ${u(8)} ${argb(0x1a000000)}` : 'none',
          position: 'relative',
          zIndex: 1,
        }}
      >
        <div style={{ width: u(80), height: u(80), flexShrink: 0 }}>{buildBrandLogo(c.coreData.oemImage, light, 80)}</div>
        <span data-order-title="" style={{ fontSize: u(40), fontWeight: 700, color: argb(light ? 0xff333333 : 0xffffffff), whiteSpace: 'nowrap' }}>
          {c.coreData.oemName ?? '澜禾屿自助POS'}
        </span>
        <div style={{ flex: 1 }} />
        <span data-order-cancel="">{this._buildCancelButton('取消订单', () => c.showCancelOrderDialog())}</span>
        <span data-order-back="">
          <Observer>{() => this._buildCancelButton(c.showCountdown ? `返回${c.countdownSeconds}S` : '返回', () => c.back())}</Observer>
        </span>
      </div>
    );
  }

  /**
   * Serves both header buttons. In the light theme the radius 64 is more than half the height 68,
   * enough for round ends; in the dark theme it is 0.
   */
  private _buildCancelButton(label: string, action: () => void): ReactNode {
    const light = this.isDefaultTheme;
    const accent = light ? 0xffff7c06 : 0xffffffff;
    return WidgetFactory.buildElevatedButton(label, action, {
      width: 200,
      height: 68,
      fontSize: 27,
      fontWeight: 900,
      borderWidth: 2,
      radius: light ? 64 : 0,
      bgColor: light ? 0xffffffff : 0xff000000,
      borderColor: accent,
      textColor: accent,
      textAlign: 'center',
    });
  }
}
