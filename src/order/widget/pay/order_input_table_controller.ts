/*
 * Keeps the typed table number and hands it over on confirmation. Keypad keys go through
 * formatInput to updateInput, which writes the text controller and the observable inputText
 * together so that they stay equal.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../common/base/base_controller';
import { TextEditingController } from '../../../common/view/text_editing_controller';
import { waringToast } from '../../../common/view/toast';

/** The table number typed on the keypad; lives while its dialog is open. */
export class OrderInputTableController extends BaseController {
  readonly editController = new TextEditingController();
  inputText = '';
  inputTableCallback: ((text: string) => void) | null = null;
  /** Closes the dialog (its own handle). */
  close: () => void = () => {};

  constructor(readonly isRequired: boolean) {
    super();
    makeObservable(this, { inputText: observable });
  }

  /**
   * With "12" typed, "3" gives "123", "<" gives "1" and "清空" gives "". Deleting from an empty text
   * leaves it empty.
   */
  formatInput(key: string): void {
    if (key === '清空') this.updateInput('');
    else if (key === '<') this.updateInput(this.inputText.slice(0, -1));
    else this.updateInput(this.inputText + key);
  }

  updateInput(text: string): void {
    this.editController.setText(text);
    runInAction(() => (this.inputText = text));
  }

  confirmTableBrand(): void {
    if (this.inputText === '' && this.isRequired) {
      waringToast('请输入桌牌号');
      return;
    }
    // An empty number gets this far when isRequired is false, and the callback then receives "".
    const text = this.inputText;
    this.close();
    this.inputTableCallback?.(text);
  }

  override onClose(): void {
    super.onClose();
    this.editController.dispose();
  }
}
