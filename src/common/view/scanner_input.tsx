import { Component, createRef, type ReactNode } from 'react';

export interface ScannerInputProps {
  /** The code a keyboard-wedge scanner typed, handed over on Enter. */
  onScan: (code: string) => void;
  children?: ReactNode;
}

/** A hidden one-line field that holds the focus while its view is shown, for a keyboard-wedge scanner. */
export class ScannerInput extends Component<ScannerInputProps> {
  private readonly input = createRef<HTMLInputElement>();
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.input.current?.focus({ preventScroll: true });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private refocus = (): void => {
    // Taps on the view around it must not leave the scanner without a field.
    // Not on a frame: frames wait for the page clock, and a scanner types at once.
    queueMicrotask(() => {
      if (this.mounted) this.input.current?.focus({ preventScroll: true });
    });
  };

  private onKeyDown = (e: React.KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    const el = e.currentTarget;
    const code = el.value.trim();
    el.value = '';
    if (code !== '') this.props.onScan(code);
  };

  override render(): ReactNode {
    return (
      <div data-scanner="" style={{ position: 'relative' }}>
        <input
          ref={this.input}
          data-scanner-input=""
          type="text"
          autoComplete="off"
          inputMode="none"
          aria-hidden="true"
          onKeyDown={this.onKeyDown}
          onBlur={this.refocus}
          style={{ position: 'absolute', opacity: 0, width: 1, height: 1, left: 0, top: 0, border: 'none', padding: 0, pointerEvents: 'none' }}
        />
        {this.props.children}
      </div>
    );
  }
}
