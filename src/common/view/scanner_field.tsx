import { Component, type ReactNode } from 'react';

export interface ScannerFieldProps {
  /** Each code the scanner ends with Enter. */
  onScan: (code: string) => void;
  children?: ReactNode;
}

/**
 * The keyboard-wedge scanner's field: hidden, it holds the focus while its view is shown and
 * hands over what was typed when Enter comes. It asks for no on-screen keyboard.
 */
export class ScannerField extends Component<ScannerFieldProps> {
  private input: HTMLInputElement | null = null;
  private mounted = false;

  private attach = (el: HTMLInputElement | null) => {
    this.input = el;
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.input?.focus();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  // A tap on a button of the view takes the focus away: the field takes it back.
  private onBlur = () => {
    // Not on a frame: frames wait for the page clock, and a scanner types at once.
    queueMicrotask(() => {
      if (this.mounted && this.input && this.input.ownerDocument.activeElement !== this.input) this.input.focus();
    });
  };

  private onKeyDown = (e: React.KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    const el = e.currentTarget;
    const code = el.value;
    el.value = '';
    if (code !== '') this.props.onScan(code);
  };

  override render(): ReactNode {
    return (
      <div data-scanner="" style={{ position: 'relative' }} onClick={() => this.input?.focus()}>
        <input
          ref={this.attach}
          data-scanner-input=""
          type="text"
          inputMode="none"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-hidden="true"
          tabIndex={-1}
          onBlur={this.onBlur}
          onKeyDown={this.onKeyDown}
          style={{ position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, border: 0, padding: 0, pointerEvents: 'none' }}
        />
        {this.props.children}
      </div>
    );
  }
}
