// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../app_router';
import { controllerRegistry } from '../../../common/base/controller_registry';
import { navigator, type StackEntry } from '../../../common/base/navigator';
import { NavigatorView } from '../../../common/base/navigator_view';
import { installTestPlatform } from '../../../common/base/test_support';
import { CoreDataManager } from '../../../common/global/core_data_manager';
import { GlobalLog } from '../../../common/global/global_log';
import type { ApiService } from '../../../common/net/api_service';
import { toastStore } from '../../../common/view/toast';
import { ApiResult } from '../../../model/response/api_result';
import { PayStatusModel } from '../../../model/response/pay_status_model';
import { PayStatusType } from '../../../common/enum/pay_status_type';
import { OrderPayCompleteController } from '../../order_pay_complete_controller';
import { OrderDetailPrint } from '../../../common/print/order_detail_print';
import { PrintDeviceModel } from '../../../common/print/model/print_device_model';
import { SunmiDeviceModel } from '../../../common/print/model/sunmi_device_model';
import { SharePre } from '../../../common/storage/share_pre';
import { MemberPasswordController } from '../member_password_controller';
import { openMemberPasswordDialog, type MemberPasswordResult } from '../member_password_dialog_widget';
import { OrderFooterWidget } from '../order_footer_widget';
import { OrderPayController } from './order_pay_controller';
import type { OrderPayHost } from './order_pay_host';
import { FakeHost, memberCard, ScriptedWallet, setUpStore } from './pay_test_support';

/**
 * Both are replaced before each test. The classes below look `wallet` up when they need it, so one
 * class definition serves every test with that test's own script.
 */
let wallet: ScriptedWallet;
let host: FakeHost;

/**
 * Swaps only the service; the payment logic under test is that of OrderPayController itself.
 */
class WalletPay extends OrderPayController {
  protected override get api(): ApiService {
    return wallet.api();
  }
}

class TestFooter extends OrderFooterWidget {
  protected override makePayController(h: OrderPayHost): OrderPayController {
    return new WalletPay(h);
  }
}

/**
 * Null means no toast is showing, which a test can tell apart from a wrong message.
 */
const toast = () => toastStore.current?.message ?? null;
/**
 * Advances the fake clock inside act, so state changes made by timers and promises are rendered
 * before the next assertion. With 0 ms it still lets pending promise callbacks run.
 */
const flush = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
/**
 * The "!" checks nothing at run time: a key that is not on the screen makes fireEvent throw, which
 * fails the test at the tap.
 */
const tapKey = (k: string) => act(() => void fireEvent.click(document.querySelector(`[data-key="${k}"]`)!));
/**
 * The open entries from the bottom up. ['page'] means that no sheet or dialog is left over the
 * home page.
 */
const kinds = () => navigator.stack.map((e) => e.kind);

/**
 * The footer only asks for overlays; the NavigatorView beside it draws them. Without it the drawer
 * and the dialogs would never reach the DOM. State that the first render should show has to be set
 * before this call.
 */
async function mountFooter(): Promise<void> {
  render(
    <>
      <TestFooter controller={host as unknown as OrderPayHost} />
      <NavigatorView />
    </>,
  );
  await flush(20);
}

// The fake clock comes first, so that timers started by the later steps are already under its
// control. The registry, the navigator and the toast store are shared by all tests and have to be
// reset here, or an entry or message left by one test could satisfy an assertion in the next.
beforeEach(() => {
  vi.useFakeTimers();
  installTestPlatform();
  controllerRegistry.clear();
  navigator.defineRoutes([]);
  navigator.setHome({ dependencies: () => {} }, (e: StackEntry) => <div data-home={e.id} />);
  // As the tests below show, the first argument lists the pay ways on offer ("0" scanning a code,
  // "1" the member card), and "2" as the second makes the table number required where "0" does
  // not.
  setUpStore('0,1', '2');
  host = new FakeHost();
  wallet = new ScriptedWallet();
  toastStore.hideAll();
  vi.spyOn(GlobalLog.instance, 'write').mockImplementation(() => {});
});

// Unmounting comes before the return to real timers, so components cancel their timers on the same
// clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('footer', () => {
  it('asks the required table number once, then opens the pay-way drawer', async () => {
    await mountFooter();
    expect(screen.getByText('共3件')).toBeTruthy();
    expect(screen.getByText('已优惠¥5.0')).toBeTruthy();
    await tap('立即支付');
    expect(screen.getByText('桌牌号')).toBeTruthy();
    await tap('确定');
    // Confirming an empty entry is refused with a message, and the prompt stays open for the keys
    // that follow.
    expect(toast()).toBe('请输入桌牌号');
    await tapKey('1');
    await tapKey('2');
    await tapKey('3');
    await tapKey('<');
    await tap('确定');
    // 1, 2, 3 and then "<" leave "12". The stack below holds one sheet only, so the number prompt
    // has gone and the drawer is not stacked on it.
    expect(host.state.tableBrand).toBe('12');
    expect(kinds()).toEqual(['page', 'sheet']);
    expect(screen.getByText('选择支付方式')).toBeTruthy();
    await act(() => void fireEvent.click(document.querySelector('[data-bottom-drawer] [data-close]')!));
    // The table number is kept in the host's state, so the second attempt goes straight to the
    // drawer.
    await tap('立即支付');
    expect(kinds()).toEqual(['page', 'sheet']);
  });

  // A name wins over the phone and keeps its first character. With an empty name the phone is
  // shown with its first three and last four digits, and with neither the box is empty.
  it.each([
    ['李雷', '13800000002', '李*'],
    ['', '13800000002', '138****0002'],
    ['', null, ''],
  ])('shows member %j / %j as %j', async (customerName, customerPhone, shown) => {
    runInAction(() => Object.assign(host.state, { isLoginMember: true, cardModel: memberCard({ customerName, customerPhone }) }));
    await mountFooter();
    expect(document.querySelector('[data-member-box]')!.textContent).toBe(shown);
  });

  it('opens the scan dialog at once for a reserved card part, asking for the rest; a scanned code pays', async () => {
    setUpStore('0,1', '0');
    runInAction(() => Object.assign(host.state, { isMemberPay: true, memberPayAmount: 30 }));
    await mountFooter();
    await tap('立即支付');
    // The card part of 30 is already reserved, so the dialog asks only for the remaining 20.
    expect(document.querySelector('[data-to-pay]')!.textContent).toBe('¥20.00');
    // The answer is queued before the scan, because the Enter key below starts the payment.
    wallet.pays.push(async (b) => wallet.status(String(b.orderNo), 'PAY_ERROR'));
    const input = document.querySelector<HTMLInputElement>('[data-scanner-input]')!;
    // A scanner types like a keyboard, so the input must hold the focus without the customer
    // touching the screen.
    expect(document.activeElement).toBe(input);
    input.value = '134567890123456789';
    await act(() => void fireEvent.keyDown(input, { key: 'Enter' }));
    // Checked before the flush: the dialog closes on the scan itself and does not wait for the
    // payment to end.
    expect(kinds()).toEqual(['page']);
    await flush();
    expect(wallet.count('submitItemsShopCart')).toBe(1);
  });

  it('member pay way only: the login opens, and a member without assets is warned', async () => {
    setUpStore('1', '0');
    await mountFooter();
    await tap('立即支付');
    expect(host.logins).toHaveLength(1);
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard({ totalBalance: 0, pointBalance: 0 })));
    runInAction(() => Object.assign(host.state, { isLoginMember: true }));
    // Running the stored callback plays the end of the login. The card and the login flag are set
    // first, so it finds a logged-in member whose two balances are both 0.
    host.logins[0]();
    expect(toast()).toBe('会员资产不足，需更换支付方式');
  });

  it('does nothing before the first settlement', async () => {
    host.hasSettled = false;
    await mountFooter();
    await tap('立即支付');
    expect(kinds()).toEqual(['page']);
  });
});

describe('scan dialog', () => {
  // With scanning as the only pay way and no table number to ask for, one tap leads directly to
  // the dialog.
  async function openScan(): Promise<void> {
    setUpStore('0', '0');
    await mountFooter();
    await tap('立即支付');
  }
  // Null means the countdown is not on screen, while an empty string means it is there without
  // text. The last second depends on that difference.
  const countdown = () => document.querySelector('[data-countdown]')?.textContent ?? null;

  // Measured from the opening: 59S at 0 s, 1S at 58 s, no text at 59 s, closed at 60 s. Running
  // out sends no request.
  it('counts 59S to 1S, is empty a second, and closes 60 s after it opened', async () => {
    await openScan();
    expect(countdown()).toBe('59S');
    await flush(58_000);
    expect(countdown()).toBe('1S');
    await flush(1_000);
    expect(countdown()).toBe('');
    expect(kinds()).toEqual(['page', 'dialog']);
    await flush(1_000);
    expect(kinds()).toEqual(['page']);
    expect(wallet.calls).toHaveLength(0);
  });

  it('"继续付款" keeps it; "放弃" closes both; a confirmation open at the end closes with it', async () => {
    await openScan();
    await act(() => void fireEvent.click(document.querySelector('[data-scan-pay] [data-close]')!));
    expect(screen.getByText('确定要放弃付款吗？')).toBeTruthy();
    await tap('继续付款');
    expect(kinds()).toEqual(['page', 'dialog']);
    await flush(400);
    await act(() => void fireEvent.click(document.querySelector('[data-scan-pay] [data-close]')!));
    await tap('放弃');
    expect(kinds()).toEqual(['page']);
    await flush(400);
    await tap('立即支付');
    await act(() => void fireEvent.click(document.querySelector('[data-scan-pay] [data-close]')!));
    // The reopened dialog has a countdown of its own. After 59 s both dialogs are still open;
    // another 1.1 s passes the 60 s mark, and the confirmation must go together with the dialog
    // under it.
    await flush(59_000);
    expect(kinds()).toEqual(['page', 'dialog', 'dialog']);
    await flush(1_100);
    expect(kinds()).toEqual(['page']);
  });

  it('a code of no known type is refused without a request', async () => {
    await openScan();
    const input = document.querySelector<HTMLInputElement>('[data-scanner-input]')!;
    input.value = 'ABCDEF';
    await act(() => void fireEvent.keyDown(input, { key: 'Enter' }));
    expect(toast()).toBe('付款码无效，请重新扫码');
    expect(wallet.calls).toHaveLength(0);
  });
});

describe('card verification', () => {
  // Collects each call of the callback, so a result delivered twice would fail the comparison with
  // a one-element list.
  let results: MemberPasswordResult[];
  const digits = () => [...document.querySelectorAll('[data-digit]')].map((d) => d.textContent).join('');

  async function open(mode: number): Promise<void> {
    results = [];
    render(<NavigatorView />);
    act(() => openMemberPasswordDialog(memberCard({ transValidTypeDetail: mode }), (r) => results.push(r)));
    await flush(20);
  }

  it('six digits close it and hand them over; "<" and "清空" edit the entry', async () => {
    await open(1);
    expect(screen.getByText('固定密码验证')).toBeTruthy();
    // Deleting from an empty entry must do no harm; the three digits typed next still appear as
    // three marks.
    await tapKey('<');
    for (const k of ['1', '2', '3']) await tapKey(k);
    expect(digits()).toBe('***');
    await tapKey('清空');
    expect(digits()).toBe('');
    // The sixth digit submits by itself; there is no confirm key to press.
    for (const k of ['1', '3', '5', '7', '9', '0']) await tapKey(k);
    expect(results).toEqual([{ password: '135790', isFixedPassword: true }]);
    expect(kinds()).toEqual(['page']);
  });

  it('mode 3 starts on the password; the SMS code is shown in clear and marked as such', async () => {
    await open(3);
    // The line is hidden through visibility, so it is in the DOM and keeps its space while the
    // password is chosen.
    expect(document.querySelector<HTMLElement>('[data-check-line]')!.style.visibility).toBe('hidden');
    // This digit belongs to the password entry and must be dropped on the switch, or the SMS code
    // would start with it.
    await tapKey('1');
    await act(() => void fireEvent.click(document.querySelector('[data-segment="验证码验证"]')!));
    expect(digits()).toBe('');
    expect(document.querySelector('[data-check-line]')!.textContent).toContain('请输入手机号138****0002验证码');
    for (const k of ['6', '6', '6', '6', '6', '1']) await tapKey(k);
    expect(results).toEqual([{ password: '666661', isFixedPassword: false }]);
  });

  // Drives the controller without its dialog. The stub records each request body and answers with
  // success.
  it('the SMS button sends once, counts 59S to 1S, then offers "重新获取"', async () => {
    const sent: Record<string, unknown>[] = [];
    const c = new (class extends MemberPasswordController {
      protected override get api(): ApiService {
        return { sendConsumeCaptcha: async (b: Record<string, unknown>) => (sent.push(b), new ApiResult({ success: true, code: '000', message: '' })) } as unknown as ApiService;
      }
    })();
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard({ customerPhone: '13800000003' })));
    await act(() => c.getVerificationCode());
    expect(toast()).toBe('验证码已发送');
    expect(sent).toEqual([{ groupId: 'g1', customerPhone: '13800000003', messageType: 1 }]);
    expect(c.codeButtonText).toBe('获取');
    await flush(1_000);
    expect(c.codeButtonText).toBe('59S');
    // A call during the countdown is ignored. Three calls are made in this test and two requests
    // go out: the first, and the one after the countdown has ended.
    await c.getVerificationCode();
    await flush(58_000);
    expect(c.codeButtonText).toBe('1S');
    await flush(1_000);
    expect(c.codeButtonText).toBe('重新获取');
    await c.getVerificationCode();
    expect(sent).toHaveLength(2);
  });
});

describe('pay result', () => {
  // Builds the controller with the status as its route argument but does not call onInitData, so a
  // test can look at the state before that step.
  function resultController(status: PayStatusType): OrderPayCompleteController {
    const c = new (class extends OrderPayCompleteController {
      protected override get api(): ApiService {
        return wallet.api();
      }
    })();
    const model = new PayStatusModel({ orderNo: 'N1', payStatus: status, totalPrice: 55, discountPrice: 5, paymentTotalPrice: 50, goodsTotalNum: 3 });
    c.context = { entry: { arguments: model } as unknown as StackEntry };
    return c;
  }

  it('paid: clears the cart, forgets the member, counts down 10 s to the home page', async () => {
    const home = vi.spyOn(AppRouter, 'offAllName').mockResolvedValue(undefined);
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard()));
    const c = resultController(PayStatusType.PAID);
    c.onInitData();
    await flush();
    expect(wallet.count('clearShopCar')).toBe(1);
    expect(CoreDataManager.instance.memberCard).toBeNull();
    // The flush above adds no time, so 8 s leave 2 of the 10, and the next 2 s lead home. The 5 s
    // after that prove that the countdown has stopped and does not navigate again.
    await flush(8_000);
    expect(c.countdownSeconds).toBe(2);
    expect(home).not.toHaveBeenCalled();
    await flush(2_000);
    expect(home).toHaveBeenCalledTimes(1);
    await flush(5_000);
    expect(home).toHaveBeenCalledTimes(1);
  });

  // The stored form is JSON text, so the same string can serve as the stored value and as the
  // expected printer.
  const builtIn = JSON.stringify(PrintDeviceModel.fromSunmiDevice(new SunmiDeviceModel(), 2).printDeviceModelToJson());
  // The third row is JSON cut off in the middle: the failed parse must end as "no printer" and not
  // as an error on the result page.
  it.each<[string, PayStatusType, string | null, boolean]>([
    ['a paid order prints on the stored printer', PayStatusType.PAID, builtIn, true],
    ['no printer stored: nothing printed', PayStatusType.PAID, null, false],
    ['an unreadable stored printer counts as none', PayStatusType.PAID, '{"paperType":', false],
    ['a failed payment prints nothing', PayStatusType.PAY_ERROR, builtIn, false],
  ])('%s', async (_name, status, stored, prints) => {
    vi.spyOn(AppRouter, 'offAllName').mockResolvedValue(undefined);
    vi.spyOn(SharePre.instance, 'getValue').mockReturnValue(stored);
    const print = vi.spyOn(OrderDetailPrint, 'queryOrderDetail').mockImplementation(() => {});
    const c = resultController(status);
    c.onInitData();
    await flush();
    // The printer arrives as an object rebuilt from the stored text, so it is turned back into
    // JSON for the comparison. An empty list means that printing was never requested.
    expect(print.mock.calls.map(([attempt, core, orderNo, printer]) => [attempt, core, orderNo, JSON.stringify(printer.printDeviceModelToJson())])).toEqual(
      prints ? [[0, CoreDataManager.instance, 'N1', stored]] : [],
    );
    c.onClose();
  });

  // Where back() leads depends on the payment status. Until onInitData has read it, a tap must
  // neither go back nor go home.
  it('takes no tap before it has the status it was opened with', () => {
    const back = vi.spyOn(AppRouter, 'back').mockImplementation(() => {});
    const home = vi.spyOn(AppRouter, 'offAllName').mockResolvedValue(undefined);
    const c = resultController(PayStatusType.PAID);
    expect(c.hasStatus).toBe(false);
    c.back();
    expect([back.mock.calls.length, home.mock.calls.length]).toEqual([0, 0]);
    c.onInitData();
    expect([c.hasStatus, c.isPaid]).toEqual([true, true]);
    c.onClose();
  });

  it('failed: no clearing and no countdown; "重新支付" goes back to the order page', async () => {
    const back = vi.spyOn(AppRouter, 'back').mockImplementation(() => {});
    const c = resultController(PayStatusType.PAY_ERROR);
    c.onInitData();
    // Twice the 10 s of a paid order, so a clearing request sent late would show up too.
    await flush(20_000);
    expect(wallet.calls).toHaveLength(0);
    c.back();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
