/*
 * Holds the digits of a payment check as they are typed and runs the wait between two SMS sends.
 * Keys come in through onKey, which changes the observable password and tells its caller when the
 * entry is full, leaving the next step to that caller. The SMS side runs apart from the keys:
 * getVerificationCode starts the timer and then calls the service, while the ticks write the
 * countdown and the button text.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../common/base/base_controller';
import { GlobalLog } from '../../common/global/global_log';
import { ApiClient } from '../../common/net/api_client';
import type { ApiService } from '../../common/net/api_service';
import { successToast, waringToast } from '../../common/view/toast';

const RESEND_SECONDS = 60;

/** The entry of the card verification: six digits, and the SMS code's resend countdown. */
export class MemberPasswordController extends BaseController {
  isFixedPassword = true;
  password = '';
  codeButtonText = '获取';
  countdown = RESEND_SECONDS;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    makeObservable(this, { isFixedPassword: observable, password: observable, codeButtonText: observable, countdown: observable });
  }

  /** The service; tests give their own. */
  protected get api(): ApiService {
    return ApiClient._instance.client;
  }

  /**
   * Takes the mode now on screen and switches to the other: true leaves isFixedPassword false.
   * Digits typed so far belong to the old mode, so they are dropped in the same action.
   */
  setFixedPassword(shown: boolean): void {
    runInAction(() => {
      this.password = '';
      this.isFixedPassword = !shown;
    });
  }

  clearInput(): void {
    runInAction(() => (this.password = ''));
  }

  /** A digit, "清空" or "<"; true when the sixth digit completed the entry. */
  onKey(key: string): boolean {
    if (key === '清空') {
      this.clearInput();
      return false;
    }
    if (key === '<') {
      runInAction(() => (this.password = this.password.slice(0, -1)));
      return false;
    }
    // A further digit on a full entry also returns false, so it does not report completion a
    // second time.
    if (!/^\d$/.test(key) || this.password.length >= 6) return false;
    runInAction(() => (this.password += key));
    return this.password.length === 6;
  }

  async getVerificationCode(): Promise<void> {
    // The timer check covers the first second after a send, when the countdown still reads 60.
    if (this.countdown !== RESEND_SECONDS || this._timer) return;
    // Starts before the request is awaited, so a second tap during the request stops at the guard
    // above. A failed send leaves the wait running.
    this.startTimer();
    try {
      const resp = await this.api.sendConsumeCaptcha({
        groupId: this.coreData.groupId,
        customerPhone: String(this.coreData.memberCard?.customerPhone ?? null),
        messageType: 1,
      });
      if (resp.success) successToast('验证码已发送');
      else waringToast(resp.message ?? '');
    } catch (e) {
      GlobalLog.LogWTF(`发送验证码失败${e instanceof Error ? e.message : String(e)}`);
    }
  }

  startTimer(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = setInterval(() => {
      runInAction(() => {
        // The first tick shows 59S and the 59th shows 1S; the 60th finds 1 and resets to 60
        // instead of showing 0, which lets getVerificationCode send again.
        if (this.countdown <= 1) {
          if (this._timer) clearInterval(this._timer);
          this._timer = null;
          this.countdown = RESEND_SECONDS;
          this.codeButtonText = '重新获取';
          return;
        }
        this.countdown -= 1;
        this.codeButtonText = `${this.countdown}S`;
      });
    }, 1000);
  }
}
