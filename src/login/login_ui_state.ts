/*
 * Holds the login form's text and masking flag as MobX observables, changed through actions so
 * that observers redraw. The store name is fixed at construction and is therefore left out of the
 * observables.
 */
import { action, makeObservable, observable } from 'mobx';

/** What the operator has typed on the login page. */
export class LoginUiState {
  readonly storeName: string;
  hidePassword = true;
  userLoginName = '';
  userLoginPwd = '';

  constructor(storeName: string | null | undefined) {
    // Null and undefined both become empty text, so the page can show the name without a check.
    this.storeName = storeName ?? '';
    makeObservable(this, {
      hidePassword: observable,
      userLoginName: observable,
      userLoginPwd: observable,
      updateUserName: action,
      updatePassWord: action,
      updateHidePassword: action,
    });
  }

  updateUserName(text: string): void {
    this.userLoginName = text;
  }

  updatePassWord(text: string): void {
    this.userLoginPwd = text;
  }

  updateHidePassword(): void {
    this.hidePassword = !this.hidePassword;
  }
}
