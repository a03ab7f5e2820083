import { Component, type ReactNode } from 'react';

interface Props {
  /** A code the scanner ended with Enter. */
  onScan: (code: string) => void;
}

/**
 * The keyboard-wedge scanner's field: hidden, focused while shown (it takes the focus back
 * when it loses it), no on-screen keyboard; each Enter hands over the code typed before it.
 */
export class ScannerInput extends Component<Props> {
  private _input: HTMLInputElement | null = null;
  private _mounted = false;

  override componentDidMount(): void {
    this._mounted = true;
    this._input?.focus({ preventScroll: true });
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  override render(): ReactNode {
    return (
      <input
        ref={(el) => {
          this._input = el;
        }}
        data-scanner-input=""
        inputMode="none"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, border: 'none', padding: 0, pointerEvents: 'none' }}
        onBlur={() =>
          requestAnimationFrame(() => {
            if (this._mounted) this._input?.focus({ preventScroll: true });
          })
        }
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          const code = e.currentTarget.value;
          e.currentTarget.value = '';
          if (code !== '') this.props.onScan(code);
        }}
      />
    );
  }
}
