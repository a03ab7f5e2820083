import { Component, createRef, type ReactNode } from 'react';

export interface ScannerInputProps {
  /** Each code a keyboard-wedge scanner ends with Enter, as it was typed. */
  onScan: (code: string) => void;
  children?: ReactNode;
}

/**
 * The keyboard-wedge scanner's field: hidden, it holds the focus while its view is shown and
 * hands over what was typed when Enter comes. It asks for no on-screen keyboard.
 */
export class ScannerInput extends Component<ScannerInputProps> {
  private readonly input = createRef<HTMLInputElement>();
  private mounted = false;
  private routeWatch: MutationObserver | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.focus();
    // A dialog above makes the view's route inert, which takes the focus; when the view is the
    // top one again the field takes it back, before any tap, so that the next code is read.
    const route = this.input.current?.closest('.route');
    if (route && typeof MutationObserver !== 'undefined') {
      this.routeWatch = new MutationObserver(() => {
        if (!route.hasAttribute('inert')) this.focus();
      });
      this.routeWatch.observe(route, { attributes: true, attributeFilter: ['inert'] });
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.routeWatch?.disconnect();
    this.routeWatch = null;
  }

  private focus = (): void => {
    const el = this.input.current;
    // Not while a dialog above makes the view inert: the focus comes back when it closes.
    if (!this.mounted || !el || el.ownerDocument.activeElement === el || el.closest('[inert]')) return;
    el.focus({ preventScroll: true });
  };

  // A tap on a button of the view takes the focus away: the field takes it back.
  // Not on a frame: frames wait for the page clock, and a scanner types at once.
  private refocus = (): void => {
    queueMicrotask(this.focus);
  };

  private onKeyDown = (e: React.KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    const el = e.currentTarget;
    const code = el.value;
    el.value = '';
    if (code !== '') this.props.onScan(code);
  };

  override render(): ReactNode {
    return (
      // Capture: views inside that stop a tap's propagation still give the field its focus back.
      <div data-scanner="" style={{ position: 'relative' }} onClickCapture={this.focus}>
        <input
          ref={this.input}
          data-scanner-input=""
          type="text"
          inputMode="none"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-hidden="true"
          tabIndex={-1}
          onKeyDown={this.onKeyDown}
          onBlur={this.refocus}
          style={{ position: 'absolute', opacity: 0, width: 1, height: 1, left: 0, top: 0, border: 'none', padding: 0, pointerEvents: 'none' }}
        />
        {this.props.children}
      </div>
    );
  }
}
