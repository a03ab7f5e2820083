/*
 * Draws the navigator's entries through MobX observers. NavigatorView maps the drawn list to one
 * EntryView each, and each view puts its entry's content inside an error boundary. When an entry
 * starts leaving, its view changes to the leaving class and, once that animation ends, tells the
 * navigator to forget it, which takes it out of the list. The tap watch started here supplies the
 * marks that the navigator's double-tap checks compare with.
 */
import { observer } from 'mobx-react';
import { Component, useEffect, type ReactNode } from 'react';
import { GlobalLog } from '../global/global_log';
import { navigator, type StackEntry } from './navigator';
import { argb } from './style';
import { watchTaps } from './tap_guard';

/** A page or dialog that fails to draw is logged and left blank; the rest of the stack keeps working. */
class EntryBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Switches the next render to blank. Nothing sets the flag back, so the entry stays blank for as
   * long as it is mounted.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    GlobalLog.LogWTF(`${this.props.name} failed to draw: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const EntryView = observer(function EntryView({ entry, covered }: { entry: StackEntry; covered: boolean }) {
  // Reading the observable here subscribes this view, so it redraws as soon as the navigator marks
  // the entry as leaving.
  const leaving = entry.leaving;
  const inert = covered || leaving;
  const onAnimationEnd = (e: React.AnimationEvent) => {
    // Animation events bubble up from the content, and the entering animation ends here too, so
    // both checks are needed before forgetting.
    if (e.target === e.currentTarget && leaving) navigator.forget(entry);
  };
  // Runs in the capture phase, ahead of the click handlers inside the entry, so stopping the event
  // here keeps it from them.
  const onClickCapture = (e: React.MouseEvent) => {
    if (!navigator.ignoresTap(entry, e.nativeEvent)) return;
    e.stopPropagation();
    e.preventDefault();
  };
  if (entry.kind === 'page') {
    return (
      <div
        className={`route route-page ${leaving ? 'route-leave' : 'route-enter'}`}
        data-entry={entry.id}
        inert={inert}
        onAnimationEnd={onAnimationEnd}
        onClickCapture={onClickCapture}
      >
        <EntryBoundary name={entry.name}>{entry.render(entry)}</EntryBoundary>
      </div>
    );
  }
  // Without a colour the barrier is fully transparent but still drawn, so it goes on receiving
  // taps.
  const barrier = entry.options.barrierColor ?? 0x00000000;
  return (
    <div
      className={`route route-${entry.kind} ${leaving ? 'route-leave' : 'route-enter'}`}
      data-entry={entry.id}
      inert={inert}
      onAnimationEnd={onAnimationEnd}
      onClickCapture={onClickCapture}
    >
      <div className="route-barrier" style={{ background: argb(barrier) }} onClick={(e) => navigator.barrierTap(entry, e.nativeEvent)} />
      <div className={`route-box route-box-${entry.kind}`}>
        <EntryBoundary name={entry.name}>{entry.render(entry)}</EntryBoundary>
      </div>
    </div>
  );
});

/** Draws the navigation stack; pages beneath the top stay mounted but take no input. */
export const NavigatorView = observer(function NavigatorView(): ReactNode {
  const drawn = navigator.drawn;
  // Leaving entries are skipped for the top. With a page and a dialog animating out above it, the
  // page is already the top and takes input again.
  const top = navigator.top;
  // The effect returns the undo from watchTaps, so the listeners go when the view unmounts.
  useEffect(() => watchTaps(window), []);
  return (
    <div className="navigator">
      {drawn.map((e) => (
        <EntryView key={e.id} entry={e} covered={e !== top} />
      ))}
    </div>
  );
});
