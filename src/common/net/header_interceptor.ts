import { formatDate } from '../util/date_format';
import { HostConfig } from '../config/host_config';
import { StringExtension } from '../extension/string_extension';
import { CoreDataManager } from '../global/core_data_manager';
import { GlobalDeviceInfo } from '../global/global_device_info';
import { RemoteLogger } from '../sls/remote_logger';
import { uuidV4 } from '../../platform/uuid';
import { fullUri, SPLIT_READING_BYTES, type Handler, type HttpRequest, type HttpResponse, type Interceptor } from './http_client';
import { logText } from './log_leave_out';
import { isJsonObject } from './json_number';
import { inBackgroundTask, inNextTask } from '../util/next_task';

export const REQUEST_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss:SSS';
export const SOURCE_TERMINAL = 'vomu-rudazo-var';
export const SOURCE_OPERATOR = 'vomu-screen-mc-pos';
/** Answers larger than this are logged abridged: writing all of one out would take long. */
export const LARGE_ANSWER_BYTES = 64 * 1024;
/** Items of each list that the log block of a large answer keeps. */
export const LOG_LIST_ITEMS = 10;

/** A large answer as its log block shows it: each list its first items and the count of the rest. */
function abridged(v: unknown): unknown {
  if (Array.isArray(v)) {
    const head: unknown[] = v.slice(0, LOG_LIST_ITEMS).map(abridged);
    if (v.length > LOG_LIST_ITEMS) head.push(`… ${v.length - LOG_LIST_ITEMS} more`);
    return head;
  }
  if (isJsonObject(v)) return new Map(Object.entries(v).map(([k, x]) => [k, abridged(x)]));
  return v;
}

function parse(uri: string): URL | null {
  try {
    return new URL(uri, typeof location === 'undefined' ? undefined : location.href);
  } catch {
    return null;
  }
}

/** The path of the full URI, the base URL's own path included; the query is not part of it. */
export function uriPath(uri: string): string {
  return parse(uri)?.pathname ?? uri.replace(/[?#].*$/, '');
}

/** True when the address lies on the service's own origin (identity and signature go only there). */
export function isServiceOrigin(uri: string): boolean {
  const target = parse(uri);
  const service = parse(HostConfig.instance.getShopUrl());
  return target !== null && service !== null && target.origin === service.origin;
}

/** The text that is signed: source, secret, path and the exact body text. */
export function signText(source: string, secret: string, path: string, bodyText: string | null): string {
  return `${source}_${secret}_${path}_${bodyText ?? 'null'}`;
}

/** Puts the terminal's identity and signature on every request and logs each exchange remotely. */
export class HeaderInterceptor implements Interceptor {
  private _buffer: string[] = [];

  constructor(
    private readonly _now: () => Date = () => new Date(),
    private readonly _saveLog: (text: string) => void = (text) => RemoteLogger.instance.saveLog(text),
  ) {}

  onRequest(request: HttpRequest, handler: Handler<HttpRequest>): void {
    const core = CoreDataManager.instance;
    const login = core.loginModel;
    const uri = fullUri(request);
    const headers = new Map<string, string>();
    // A download from another host is a plain GET: nothing of the terminal leaves for it.
    if (isServiceOrigin(uri)) {
      const host = HostConfig.instance;
      const source = login ? SOURCE_OPERATOR : SOURCE_TERMINAL;
      const secret = login ? host.getRequestMcSecret() : host.getRequestSecret();
      const sign = StringExtension.toMd5(signText(source, secret, uriPath(uri), request.bodyText));
      headers.set('traceId', uuidV4());
      headers.set('Content-Type', 'application/json; charset=UTF-8');
      headers.set('cs', 'pos');
      headers.set('cv', GlobalDeviceInfo.instance.getVersion());
      headers.set('deviceId', core.deviceId);
      headers.set('source', source);
      headers.set('sign', sign);
      if (core.groupId !== '' && core.groupId !== '0') {
        headers.set('groupId', core.groupId);
        headers.set('orgId', core.orgId);
        headers.set('brandId', core.brandId);
      }
      if (login) headers.set('accessToken', String(login.token));
    }
    const extra = new Map<string, unknown>([['requestTime', formatDate(this._now(), REQUEST_TIME_PATTERN)]]);
    handler.next({ ...request, headers, extra });
  }

  onResponse(response: HttpResponse, handler: Handler<HttpResponse>): void {
    handler.next(response);
    // The block is written in a task of its own, after the frame that draws the answer:
    // reading and drawing the answer come first. The time is the answer's.
    const answeredAt = this._now();
    // A large answer's block waits a task more: its records are read in the next one.
    const after = (response.size ?? 0) > SPLIT_READING_BYTES ? (fn: () => void) => inNextTask(() => inBackgroundTask(fn)) : inBackgroundTask;
    after(() => {
      try {
        this._logExchange(response, answeredAt);
      } catch {
        // the answer is already on its way; a log failure must not touch it
      } finally {
        this._buffer = [];
      }
    });
  }

  private _logExchange(response: HttpResponse, answeredAt: Date): void {
    const req = response.request;
    const uri = fullUri(req);
    if (uriPath(uri).includes('.json')) return;
    const header = logText(req.headers);
    const b = this._buffer;
    b.push(`*** Request *** time:${String(req.extra.get('requestTime'))}`);
    b.push(`uri:${uri}`);
    b.push(`method:${req.method}`);
    b.push(`header:${header}`);
    b.push(`data:${logData(req.data)}`);
    b.push('');
    b.push(`*** response *** time:${formatDate(answeredAt, REQUEST_TIME_PATTERN)}`);
    b.push(`uri:${uri}`);
    b.push(`method:${req.method}`);
    b.push(`header:${header}`);
    const large = (response.size ?? 0) > LARGE_ANSWER_BYTES;
    b.push(`data:${logData(large ? abridged(response.data) : response.data)}`);
    this._saveLog(`${b.join('\n')}\n`);
  }
}

/** A body as a log shows it; downloaded bytes only by their size. */
export function logData(data: unknown): string {
  if (data instanceof Uint8Array) return `[${data.length} bytes]`;
  return logText(data);
}
