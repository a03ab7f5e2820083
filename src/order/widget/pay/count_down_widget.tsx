/*
 * Shows a one-minute countdown that starts on mount and stops on unmount. A single interval drives
 * it: the private seconds field does the counting, and state copies it for drawing.
 */
import { Component, type ReactNode } from 'react';
import { argb, u } from '../../../common/base/style';

export interface CountdownWidgetProps {
  onFinished: () => void;
  fontSize: number;
  color: number;
}

interface CountdownState {
  seconds: number;
}

/** Counts 59S down to 1S, shows nothing at 0 and runs `onFinished` a second later. */
export class CountdownWidget extends Component<CountdownWidgetProps, CountdownState> {
  override state: CountdownState = { seconds: 59 };
  private timer: ReturnType<typeof setInterval> | null = null;
  private seconds = 59;

  override componentDidMount(): void {
    this.startCountdown();
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  /**
   * Stops a running timer first, so a second call cannot leave two intervals counting.
   */
  startCountdown(): void {
    this.stop();
    this.timer = setInterval(() => {
      if (this.seconds > 0) {
        this.seconds -= 1;
        this.setState({ seconds: this.seconds });
        return;
      }
      // The 59th tick reaches 0 and the 60th lands here. The timer is cleared before onFinished,
      // so the callback may start a new one.
      this.stop();
      this.seconds = 59;
      this.props.onFinished();
    }, 1000);
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  override render(): ReactNode {
    const s = this.state.seconds;
    return (
      <span data-countdown="" style={{ fontSize: u(this.props.fontSize), color: argb(this.props.color) }}>
        {s > 0 ? `${s}S` : ''}
      </span>
    );
  }
}
