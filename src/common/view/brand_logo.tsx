import type { ReactNode } from 'react';
import { u } from '../base/style';
import { loadImageUrl } from './network_image';
import { assetUrl } from './asset';

/**
 * The title bars' logo: the built-in picture in the light theme; in the dark theme the
 * branding logo, or the built-in picture while the branding has none.
 */
export function buildBrandLogo(oemImage: string | null | undefined, isDefaultTheme: boolean, size: number): ReactNode {
  if (!isDefaultTheme && oemImage && oemImage.trim() !== '') {
    return <span data-brand-logo="network">{loadImageUrl(oemImage, 0, size, size)}</span>;
  }
  return (
    <img
      data-brand-logo="asset"
      src={assetUrl('images/login_logo.png')}
      alt=""
      draggable={false}
      style={{ width: u(size), height: u(size), display: 'block' }}
    />
  );
}
