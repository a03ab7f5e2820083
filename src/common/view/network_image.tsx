import { Component, type ReactNode } from 'react';
import { assetUrl } from './asset';
import { len, radiusCss, type BorderRadiusValue, type BoxFit, type Length } from './view_types';

export const IMAGE_FALLBACK = 'images/icon_good_error.png';

export interface NetworkImageOptions {
  errorWidget?: ReactNode;
  fit?: BoxFit;
  placeHolderWidget?: ReactNode;
}

interface Props extends NetworkImageOptions {
  url: string;
  radius: BorderRadiusValue;
  /** Absent: as tall or as wide as the parent. */
  height?: Length;
  width?: Length;
}

interface State {
  status: 'loading' | 'loaded' | 'failed';
}

/**
 * A picture from the network (the browser's own cache keeps it), clipped to its
 * rounded rectangle, with a stand-in while it loads and after it fails.
 */
export class NetworkImage extends Component<Props, State> {
  override state: State = { status: this.props.url.trim() === '' ? 'failed' : 'loading' };

  private fallback(): ReactNode {
    return (
      <img
        src={assetUrl(IMAGE_FALLBACK)}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    );
  }

  override render(): ReactNode {
    const { url, radius, height, width, fit, errorWidget, placeHolderWidget } = this.props;
    const { status } = this.state;
    const layer = { position: 'absolute', inset: 0 } as const;
    return (
      <div
        data-image-status={status}
        style={{
          position: 'relative',
          overflow: 'hidden',
          flexShrink: 0,
          width: width === undefined ? '100%' : len(width),
          height: height === undefined ? '100%' : len(height),
          borderRadius: radiusCss(radius),
        }}
      >
        {status === 'loading' && <div style={layer}>{placeHolderWidget ?? this.fallback()}</div>}
        {status === 'failed' ? (
          <div style={layer}>{errorWidget ?? this.fallback()}</div>
        ) : (
          <img
            src={url}
            alt=""
            draggable={false}
            decoding="async"
            onLoad={() => this.setState({ status: 'loaded' })}
            onError={() => this.setState({ status: 'failed' })}
            style={{
              ...layer,
              width: '100%',
              height: '100%',
              objectFit: fit ?? 'scale-down',
              opacity: status === 'loaded' ? 1 : 0,
            }}
          />
        )}
      </div>
    );
  }
}

/**
 * The network picture at `url`, `height` by `width` (in this order), clipped to
 * `radius`. Both stand-ins default to the goods fallback picture at that size.
 */
export function loadImageUrl(
  url: string,
  radius: BorderRadiusValue,
  height: Length | undefined,
  width: Length | undefined,
  o: NetworkImageOptions = {},
): ReactNode {
  // A new address starts a new load with its own stand-in.
  return <NetworkImage key={url} url={url} radius={radius} height={height} width={width} {...o} />;
}
