import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { u } from '../common/base/style';
import { StringExtension } from '../common/extension/string_extension';

/** Embla's duration is not in milliseconds: 21 moves one full-width picture in about 800 ms. */
const SLIDE_DURATION = 21;
/** Seconds between two pictures when the service gave none, or a value that cannot run. */
export const DEFAULT_PLAY_INTERVAL = 3;

export interface MainBannerProps {
  urls: readonly string[];
  /** Seconds between two pictures. */
  playInterval: number;
  /** The carousel turns only while this is true (the home page is the current page). */
  playing: boolean;
  fallback: ReactNode;
}

function picture(url: string, fallback: ReactNode): ReactNode {
  return StringExtension.loadImageUrl(url, 0, 1520, 1080, { fit: 'fill', placeHolderWidget: <div />, errorWidget: fallback });
}

/** The advertising area: one picture still, several in an endless carousel. */
export function MainBanner({ urls, playInterval, playing, fallback }: MainBannerProps): ReactNode {
  const seconds = playInterval > 0 ? playInterval : DEFAULT_PLAY_INTERVAL;
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION }, [
    Autoplay({ delay: seconds * 1000, playOnInit: false, stopOnInteraction: false }),
  ]);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setIndex(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    if (!autoplay) return;
    if (playing) autoplay.play();
    else autoplay.stop();
  }, [api, playing]);

  if (urls.length === 1) {
    return (
      <div data-banner="" data-banner-count={1} style={{ width: u(1080), height: u(1520), overflow: 'hidden' }}>
        {picture(urls[0], fallback)}
      </div>
    );
  }
  return (
    <div
      data-banner=""
      data-banner-count={urls.length}
      data-banner-index={index}
      data-banner-playing={playing}
      ref={viewport}
      style={{ width: u(1080), height: u(1520), overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {urls.map((url, i) => (
          <div key={i} data-banner-slide={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
            {picture(url, fallback)}
          </div>
        ))}
      </div>
    </div>
  );
}
