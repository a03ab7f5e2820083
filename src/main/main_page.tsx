/*
 * Draws the resting screen as a column with a picture area of set size on top and a menu row that
 * takes the height left over. Both halves read the controller: the screen response in its coreData
 * chooses between one default picture and the banner, and mainMenuList decides which buttons
 * appear and how they are labelled. The theme flag from the base page picks the background, the
 * default picture and the button colours. Taps go straight to controller methods, so the page
 * holds no state of its own.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { navigator } from '../common/base/navigator';
import { u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import { WidgetFactory } from '../common/view/widget_factory';
import { DEFAULT_PLAY_INTERVAL, MainBanner } from './main_banner';
import { MainController } from './main_controller';

const YELLOW = 0xffffc106;
const LIGHT_GREY = 0xffdddddd;

/** The resting screen: the store's advertising above, its menu buttons below. */
export class MainPage extends BasePage<MainController> {
  static override routeName = '/main_page';
  protected readonly controllerType = MainController;

  override get bgColor(): number {
    return this.isDefaultTheme ? 0xfff5f5f5 : 0xff000000;
  }

  get defaultMainBg(): string {
    return this.isDefaultTheme ? 'images/icon_main_bg.png' : 'images/icon_main_bg_black.png';
  }

  /** The home page is the page on top (dialogs above it do not count). */
  private get isCurrentPage(): boolean {
    const pages = navigator.stack.filter((e) => e.kind === 'page');
    // Becomes the banner's playing flag, so it turns false once another page lies above this one.
    // The stack [home page, dialog] still gives true.
    return pages[pages.length - 1] === this.entry;
  }

  buildPageContent(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this._buildMainPicture()}
        {this._buildBottom()}
      </div>
    );
  }

  private _defaultPicture(): ReactNode {
    return <img data-main-default="" src={assetUrl(this.defaultMainBg)} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />;
  }

  private _buildMainPicture(): ReactNode {
    const screen = this.controller.coreData.screenResp;
    // A response with an empty list is treated like none. The default picture is sized in
    // percentages, so this box has to give it a definite height.
    if (!screen || screen.resList.length === 0) {
      return <div style={{ width: u(1080), height: u(1520), flexShrink: 0 }}>{this._defaultPicture()}</div>;
    }
    return (
      <div style={{ flexShrink: 0 }}>
        <MainBanner
          urls={screen.resList.map((r) => r.url)}
          playInterval={screen.playInterval ?? DEFAULT_PLAY_INTERVAL}
          playing={this.isCurrentPage}
          fallback={this._defaultPicture()}
        />
      </div>
    );
  }

  private _buildBottom(): ReactNode {
    return (
      <div data-main-menu="" style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {this._buildHomeMenu()}
      </div>
    );
  }

  private _buildHomeMenu(): ReactNode[] {
    const c = this.controller;
    const codes = c.mainMenuList;
    const three = codes.length === 3;
    const one = codes.length === 1;
    const light = this.isDefaultTheme;
    const size = { width: c.getMainMenuWidth(), height: c.getMainMenuHeight(), radius: c.getMainRadius() };
    const dark = { bgColor: 0xff000000, borderColor: 0xffffffff, borderWidth: 2, textColor: 0xffffffff };
    // The dark look wins over the count. In the light theme the codes ['1'] give one yellow
    // button, while ['0', '1'] give a white one with a grey border beside the yellow order button.
    const verifyLook = !light ? dark : one ? { bgColor: YELLOW, borderColor: YELLOW, borderWidth: 0 } : { bgColor: 0xffffffff, borderColor: LIGHT_GREY, borderWidth: 2 };
    const button = (key: string, text: string, onTap: () => void, look: object, centred: boolean) => (
      <div key={key} data-main-button={key}>
        {WidgetFactory.buildElevatedButton(text, onTap, { ...size, ...look, textAlign: centred ? 'center' : 'start' })}
      </div>
    );
    const gap = (key: string) => <div key={key} style={{ flex: '1 1 0' }} />;
    const out: ReactNode[] = [];
    if (one) out.push(gap('gap-start'));
    // The order on screen comes from these checks and not from the list: ['2', '0'] still puts
    // code 0 first.
    if (codes.includes('0')) out.push(button('0', '点单', () => c.openMealPage(), light ? { bgColor: YELLOW, borderColor: YELLOW, borderWidth: 1 } : dark, false));
    if (codes.includes('1')) out.push(button('1', three ? '小程序\n核销' : '小程序核销', () => c.appletVerify(), verifyLook, true));
    if (codes.includes('2')) out.push(button('2', three ? '团购券\n核销' : '团购券核销', () => c.couponVerify(), verifyLook, true));
    if (one) out.push(gap('gap-end'));
    return out;
  }
}
