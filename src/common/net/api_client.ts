import { HostConfig } from '../config/host_config';
import { runtimeConfig } from '../config/runtime_config';
import { createApiService, type ApiService } from './api_service';
import { defaultDownloadFileStore, type DownloadFileStore } from './download_file_store';
import { ErrorInterceptor } from './error_interceptor';
import { HeaderInterceptor } from './header_interceptor';
import { HttpClient, type HttpClientOptions } from './http_client';
import { debugPrint, LogInterceptor } from './log_interceptor';

export const CONNECT_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 20_000;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackHttp(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' && LOOPBACK.has(u.hostname);
  } catch {
    return false;
  }
}

/** Downloads go only to https addresses, or to loopback when the service itself is on loopback. */
export function isDownloadAllowed(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return isLoopbackHttp(url) && isLoopbackHttp(runtimeConfig().shopUrl);
}

/** The process's one HTTP client, its chain and the endpoint table. */
export class ApiClient {
  private static _single: ApiClient | undefined;

  static get _instance(): ApiClient {
    return (ApiClient._single ??= ApiClient._internal());
  }

  static get instance(): ApiClient {
    return ApiClient._instance;
  }

  /** Builds a client; `options` lets tests give their own fetch or time-outs. */
  static _internal(options: Partial<HttpClientOptions> = {}): ApiClient {
    const http = new HttpClient({ connectTimeout: CONNECT_TIMEOUT_MS, receiveTimeout: RECEIVE_TIMEOUT_MS, ...options });
    http.interceptors.push(new HeaderInterceptor(), new LogInterceptor(), new ErrorInterceptor());
    return new ApiClient(http, createApiService(http, HostConfig.instance.getShopUrl()));
  }

  /** Where downloads are written; the template cache may give the platform's file store. */
  fileStore: DownloadFileStore = defaultDownloadFileStore();

  private constructor(
    readonly _httpClient: HttpClient,
    readonly client: ApiService,
  ) {}

  /**
   * Starts a GET of `url` into the file at `path` and returns at once. Only a 2xx answer is
   * written, whole, so a failed download leaves the old file; `accept`, when given, must
   * also pass the body. The returned promise never fails and tells nothing of the outcome.
   */
  downloadFile(url: string, path: string, accept?: (bytes: Uint8Array) => boolean): Promise<void> {
    return this._download(url, path, accept).catch(() => {
      // the chain's error step has printed the failure
    });
  }

  private async _download(url: string, path: string, accept?: (bytes: Uint8Array) => boolean): Promise<void> {
    if (!isDownloadAllowed(url)) {
      debugPrint(`下载地址不允许: ${url}`);
      return;
    }
    const res = await this._httpClient.send(HttpClient.makeRequest('GET', '', url, undefined, 'bytes'));
    if (res.status < 200 || res.status > 299 || !(res.data instanceof Uint8Array)) {
      debugPrint(`下载失败: ${res.status} ${url}`);
      return;
    }
    if (accept && !accept(res.data)) {
      debugPrint(`下载内容不可用: ${url}`);
      return;
    }
    try {
      await this.fileStore.replaceFile(path, res.data);
    } catch (e) {
      debugPrint(`下载写入失败: ${path} ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
