import { fullUri, type Handler, type HttpError, type HttpRequest, type HttpResponse, type Interceptor } from './http_client';
import { logText } from './log_leave_out';
import { logData } from './header_interceptor';

/** Lines for the debug console: printed in development builds only. */
export function debugPrint(line: string): void {
  if (import.meta.env?.DEV) console.debug(line);
}

/** The console logging step: each exchange, without the values that logs leave out. */
export class LogInterceptor implements Interceptor {
  // Without a console (a production build) the texts are not even made.
  constructor(private readonly _print: ((line: string) => void) | null = import.meta.env?.DEV ? debugPrint : null) {}

  onRequest(request: HttpRequest, handler: Handler<HttpRequest>): void {
    this._print?.(
      [
        `*** Request *** ${request.method} ${fullUri(request)}`,
        `responseType: ${request.responseType}`,
        `headers: ${logText(request.headers)}`,
        `data: ${logData(request.data)}`,
      ].join('\n'),
    );
    handler.next(request);
  }

  onResponse(response: HttpResponse, handler: Handler<HttpResponse>): void {
    this._print?.(
      [
        `*** Response *** ${response.status} ${fullUri(response.request)}`,
        `headers: ${logText(response.headers)}`,
        `data: ${logData(response.data)}`,
      ].join('\n'),
    );
    handler.next(response);
  }

  onError(error: HttpError, handler: Handler<HttpError>): void {
    this._print?.(`*** Error *** ${fullUri(error.request)}\n${error.kind}: ${error.message}`);
    handler.next(error);
  }
}
