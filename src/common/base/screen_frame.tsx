import { useLayoutEffect, useRef, type ReactNode } from 'react';

const DESIGN_W = 1080;
const DESIGN_H = 1920;

/**
 * The largest 9:16 portrait frame that fits the window, centred; on the terminal it is the
 * whole screen. One design unit (--u) is the frame's width / 1080, recomputed on resize.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    const fit = () => {
      const w = Math.min(window.innerWidth, (window.innerHeight * DESIGN_W) / DESIGN_H);
      const h = (w * DESIGN_H) / DESIGN_W;
      el.style.width = `${w}px`;
      el.style.height = `${h}px`;
      el.style.setProperty('--u', `${w / DESIGN_W}px`);
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, []);
  return (
    <div className="screen-outer">
      <div className="screen-frame" ref={ref}>
        {children}
      </div>
    </div>
  );
}
