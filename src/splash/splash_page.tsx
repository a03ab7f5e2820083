/*
 * Draws the splash screen: a background picture stretched over the full area and, while the
 * controller's problem is not null, a panel near the bottom with that text and a retry button. The
 * page keeps no state of its own; it reads problem while building and passes the tap to the
 * controller's retry.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { argb, u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import { WidgetFactory } from '../common/view/widget_factory';
import { SplashController } from './splash_controller';

export class SplashPage extends BasePage<SplashController> {
  static override routeName = '/splash_page';
  protected readonly controllerType = SplashController;

  buildPageContent(): ReactNode {
    const c = this.controller;
    // The panel is tested against null, not for truthiness, so an empty text would still bring up
    // the panel and its button.
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <img
          src={assetUrl('images/splash_bg.png')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        {c.problem !== null && (
          <div
            data-splash-problem=""
            style={{
              position: 'absolute',
              left: u(60),
              right: u(60),
              bottom: u(300),
              padding: u(50),
              borderRadius: u(30),
              background: argb(0xe6ffffff),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: u(40),
              fontSize: u(40),
              color: argb(0xff333333),
              textAlign: 'center',
            }}
          >
            <span>{c.problem}</span>
            {WidgetFactory.buildElevatedButton('重试', () => c.retry(), { width: 400, textAlign: 'center' })}
          </div>
        )}
      </div>
    );
  }
}
