/**
 * Double-tap guards. A quick second tap must not undo the first one: a barrier ignores it
 * right after its overlay opened, and what lies beneath ignores it right after an overlay
 * closed. Taps are compared by their own time stamps and places, so the guards follow the
 * input as it came, whatever clock the page's timers run on.
 */
export const TAP_GUARD_MS = 300;
/** How far apart (design units) two taps may land and still be one double tap. */
const TAP_SLOP = 100;
const DESIGN_WIDTH = 1080;

export interface TapMark {
  timeStamp: number;
  x: number;
  y: number;
}

const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'] as const;

let current: Event | null = null;

function note(e: Event): void {
  current = e;
}

/** Watches the window's taps (capture phase, before any view); returns the undo. */
export function watchTaps(target: Window): () => void {
  for (const t of TAP_EVENTS) target.addEventListener(t, note, { capture: true, passive: true });
  return () => {
    for (const t of TAP_EVENTS) target.removeEventListener(t, note, { capture: true });
  };
}

function markOf(e: { timeStamp: number; clientX?: number; clientY?: number }): TapMark {
  return { timeStamp: e.timeStamp, x: e.clientX ?? 0, y: e.clientY ?? 0 };
}

/** The tap being handled right now (its dispatch is not over), or null. */
export function tapInProgress(): TapMark | null {
  const e = current;
  if (!e || e.eventPhase === 0) return null;
  return markOf(e as MouseEvent);
}

/** The tap `e` follows `mark` so closely, in time and place, that it is the second tap of a double tap. */
export function isSecondTap(e: { timeStamp: number; clientX?: number; clientY?: number }, mark: TapMark | null): boolean {
  if (!mark) return false;
  const t = markOf(e);
  const dt = t.timeStamp - mark.timeStamp;
  const slop = (TAP_SLOP * (typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH)) / DESIGN_WIDTH;
  return dt >= 0 && dt < TAP_GUARD_MS && Math.hypot(t.x - mark.x, t.y - mark.y) <= slop;
}
