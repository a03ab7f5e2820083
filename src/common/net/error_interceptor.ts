import type { Handler, HttpError, Interceptor } from './http_client';
import { debugPrint } from './log_interceptor';

/** The error step: one console line per transport failure, which then goes on unchanged. */
export class ErrorInterceptor implements Interceptor {
  constructor(private readonly _print: (line: string) => void = debugPrint) {}

  onError(error: HttpError, handler: Handler<HttpError>): void {
    this._print(`请求出错:${error.request.baseUrl}/${error.request.path} :${error.message}  `);
    handler.next(error);
  }
}
