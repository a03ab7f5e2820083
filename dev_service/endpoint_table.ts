import type { ApiEnvelope, JsonText } from './envelope';
import type { TerminalState } from './terminal_state';

/** One POST request as an endpoint handler sees it. */
export interface EndpointRequest {
  /** Path as received, without the query: "/api/...". */
  path: string;
  /** Header names in lower case, as Node gives them. */
  headers: Readonly<Record<string, string>>;
  rawBody: string;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  json: unknown;
  /** The state of the terminal named by the deviceId header. */
  terminal: TerminalState;
}

/** The answer value: serialised with JSON.stringify, or sent verbatim as JsonText. */
export type EndpointAnswer = ApiEnvelope | JsonText | Record<string, unknown>;

export type EndpointHandler = (req: EndpointRequest) => EndpointAnswer | Promise<EndpointAnswer>;

/** One area's endpoints (a file under endpoints/), keyed by full path "/api/...". */
export type EndpointArea = Readonly<Record<string, EndpointHandler>>;

/** The base path under which the stand-in answers the service's endpoints. */
export const API_BASE_PATH = '/api';

/** "/device/status" -> "/api/device/status": endpoint paths as the terminal's client names them. */
export function apiPath(endpoint: string): string {
  return API_BASE_PATH + (endpoint.startsWith('/') ? endpoint : `/${endpoint}`);
}

export class EndpointTable {
  private readonly _handlers = new Map<string, EndpointHandler>();

  constructor(areas: readonly EndpointArea[] = []) {
    for (const area of areas) {
      for (const [path, handler] of Object.entries(area)) this.register(path, handler);
    }
  }

  /** Adds or replaces the handler of `path` (a full path, "/api/..."). */
  register(path: string, handler: EndpointHandler): void {
    if (!path.startsWith(`${API_BASE_PATH}/`)) {
      throw new Error(`endpoint path must start with ${API_BASE_PATH}/: ${path}`);
    }
    this._handlers.set(path, handler);
  }

  get(path: string): EndpointHandler | undefined {
    return this._handlers.get(path);
  }

  paths(): string[] {
    return [...this._handlers.keys()];
  }
}
