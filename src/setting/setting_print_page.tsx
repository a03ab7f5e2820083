/*
 * Lets staff choose a printer, its baud rate where one applies, and a paper width, and start a
 * test print. Choices live in the controller: each render derives the shown values from it, and
 * each change goes straight back through one of its methods. A MobX reaction tied to the page's
 * place in the navigator asks the controller for the printer list, and it lives from mount to
 * unmount.
 */
import { reaction, type IReactionDisposer } from 'mobx';
import type { ReactNode } from 'react';
import { AppRouter } from '../app_router';
import { BasePage } from '../common/base/base_page';
import { navigator } from '../common/base/navigator';
import { argb, u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import { WidgetFactory } from '../common/view/widget_factory';
import { printerName, SettingController } from './setting_controller';
import { SettingTitleBar } from './setting_title_bar';

/**
 * The label is what staff see and what data-paper carries; the number is what gets compared with
 * paperType and passed to onSelectPrintPaper.
 */
const PAPERS: readonly [label: string, value: number][] = [
  ['58mm', 1],
  ['80mm', 2],
];

export class SettingPrintPage extends BasePage<SettingController> {
  static override routeName = '/setting_print_page';
  protected readonly controllerType = SettingController;
  /**
   * Disposer of the reaction started on mount; null until then, which is why unmount calls it with
   * ?.
   */
  private _shown: IReactionDisposer | null = null;

  override get bgColor(): number {
    return 0xfff5f5f5;
  }

  /**
   * The reaction tracks a boolean, so it fires when this page gains or loses the top place, not
   * when other pages change above it. fireImmediately covers the opening: the page may already be
   * on top at mount, and then no change would follow to trigger the first query.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    // The printers are listed when the page opens and each time it is on top again.
    this._shown = reaction(
      () => navigator.top === this.entry,
      (onTop) => {
        // The effect also runs with false when another page covers this one; nothing is queried
        // then.
        if (onTop) void this.controller.queryPrintDeviceList();
      },
      { fireImmediately: true },
    );
  }

  /**
   * Without disposal the reaction would outlive the page and stay subscribed to the navigator.
   */
  override componentWillUnmount(): void {
    this._shown?.();
  }

  /**
   * The fixed label width lines up the fields of all rows.
   */
  private _row(label: string, field: ReactNode): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', minHeight: u(140), padding: `0 ${u(40)}`, borderBottom: `1px solid ${argb(0xffeeeeee)}` }}>
        <span style={{ width: u(220), fontSize: u(40), color: argb(0xff333333) }}>{label}</span>
        {field}
      </div>
    );
  }

  /**
   * A value missing from options gets its own disabled option. Otherwise, with value '' and
   * options A and B, the browser could show A as if chosen, and picking A would then raise no
   * change event. That extra entry is hidden from the open list while real options exist. With no
   * options the whole select is disabled and just displays the value. Each option string serves as
   * key, value and text, so the strings have to be distinct.
   */
  private _select(name: string, value: string, options: readonly string[], onChange: (v: string) => void): ReactNode {
    return (
      <div style={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center' }}>
        <select
          data-setting-select={name}
          value={value}
          disabled={options.length === 0}
          onChange={(e) => onChange(e.currentTarget.value)}
          style={{ flex: 1, height: u(90), fontSize: u(36), fontFamily: 'inherit', appearance: 'none', border: `1px solid ${argb(0xffdddddd)}`, borderRadius: u(10), padding: `0 ${u(70)} 0 ${u(20)}`, background: argb(0xffffffff), color: argb(0xff333333) }}
        >
          {!options.includes(value) && <option value={value} disabled hidden={options.length > 0}>{value}</option>}
          {options.map((o) => (
            <option key={o} value={o}>
              {o}
            </option>
          ))}
        </select>
        <img src={assetUrl('images/icon_drop_down_arrow.png')} alt="" draggable={false} style={{ position: 'absolute', right: u(20), width: u(36), height: u(36), pointerEvents: 'none' }} />
      </div>
    );
  }

  buildPageContent(): ReactNode {
    const c = this.controller;
    const light = this.isDefaultTheme;
    // Selection works by display name: these strings fill the list, and the picked one goes to
    // onSelectPrinter.
    const names = c.printList.map((p) => printerName(p));
    // A remembered printer that is not in the current list shows as blank instead of as a choice
    // that cannot be used. If the selected name is A and the list holds B and C, shownName is ''.
    const shownName = c.selectPrintName !== null && names.includes(c.selectPrintName) ? c.selectPrintName : '';
    // The loose comparison covers null as well as the undefined that ?. gives when there is no
    // device model. The baud row appears just for a serial device, and its options are emptied
    // while no printer is listed, which disables that select.
    const serial = c.printDeviceModel?.serialDeviceModel != null;
    return (
      <>
        <SettingTitleBar title="打印小票" light={light} onBack={() => AppRouter.back()} />
        <div style={{ margin: u(40), background: argb(0xffffffff), borderRadius: light ? u(24) : 0, overflow: 'hidden' }}>
          {this._row('打印机', this._select('printer', shownName, names, (v) => c.onSelectPrinter(v)))}
          {serial && this._row('波特率', this._select('baud', c.selectSerialPort, c.printList.length === 0 ? [] : c.serialPortList, (v) => c.onSelectSerialPort(v)))}
          {this._row(
            '纸张宽度',
            <div style={{ display: 'flex', gap: u(40) }}>
              {PAPERS.map(([label, value]) => {
                // Drives the border colour, the corner mark and data-chosen together. A paperType
                // that equals neither value leaves both boxes unmarked.
                const chosen = c.paperType === value;
                return (
                  <div
                    key={value}
                    data-paper={label}
                    data-chosen={chosen ? 'yes' : 'no'}
                    onClick={() => c.onSelectPrintPaper(value)}
                    style={{
                      position: 'relative',
                      width: u(220),
                      height: u(90),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: u(36),
                      cursor: 'pointer',
                      boxSizing: 'border-box',
                      border: `${u(3)} solid ${argb(chosen ? (light ? 0xffff8c1a : 0xff000000) : 0xffdddddd)}`,
                      borderRadius: light ? u(10) : 0,
                    }}
                  >
                    {label}
                    {chosen && (
                      <img
                        src={assetUrl(light ? 'images/icon_print_select.png' : 'images/icon_print_select_dark.png')}
                        alt=""
                        draggable={false}
                        style={{ position: 'absolute', top: 0, right: 0, width: u(40), height: u(40) }}
                      />
                    )}
                  </div>
                );
              })}
            </div>,
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(60) }}>
          {WidgetFactory.buildElevatedButton(
            '测试',
            () => c.testPrint(),
            light
              ? { bgColor: 0xffffc106, borderColor: 0xffffc106, textAlign: 'center' }
              : { bgColor: 0xff000000, borderColor: 0xff000000, textColor: 0xffffffff, radius: 0, textAlign: 'center' },
          )}
        </div>
      </>
    );
  }
}
