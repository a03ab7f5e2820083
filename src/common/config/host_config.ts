import { runtimeConfig } from './runtime_config';

/** Host settings. Addresses and credentials come from the runtime configuration, never the bundle. */
export class HostConfig {
  private static _single: HostConfig | undefined;

  static get instance(): HostConfig {
    return (HostConfig._single ??= new HostConfig());
  }

  static get _instance(): HostConfig {
    return HostConfig.instance;
  }

  getShopUrl(): string {
    return runtimeConfig().shopUrl.replace(/\/+$/, '');
  }

  getInvoiceUrl(): string {
    return `${this.getShopUrl()}/invoiceStation`;
  }

  /** The log endpoint; in sim mode, when none is set, the stand-in's collector on this origin. */
  getSlsEndPoint(): string {
    const c = runtimeConfig();
    if (c.slsEndPoint === '' && c.mode === 'sim' && typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
      return `${location.origin}/__log`;
    }
    return c.slsEndPoint;
  }

  getSLsProject(): string {
    return 'vomu-pos';
  }

  getSlsLogStore(): string {
    return 'large-screen-client';
  }

  getSlsAccessKeyId(): string {
    return runtimeConfig().slsAccessKeyId;
  }

  getSlsAccessSecret(): string {
    return runtimeConfig().slsAccessSecret;
  }

  getRequestSecret(): string {
    return runtimeConfig().requestSecret;
  }

  getRequestMcSecret(): string {
    return runtimeConfig().requestMcSecret;
  }
}
