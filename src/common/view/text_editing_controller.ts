import { action, makeObservable, observable } from 'mobx';

/** The text of a field, held outside the view so a controller can read and set it. */
export class TextEditingController {
  text: string;
  private disposed = false;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    if (!this.disposed) this.text = text;
  }

  clear(): void {
    this.setText('');
  }

  /** After this the controller keeps its last text and ignores changes. */
  dispose(): void {
    this.disposed = true;
  }
}
