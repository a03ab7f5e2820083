/** A stand-in path outside the service's /api table, answered from raw requests. */
export interface RawRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  rawBody: string;
}

export interface RawReply {
  status: number;
  body: unknown;
}

export interface RawEndpoint {
  handles(path: string): boolean;
  handle(req: RawRequest): RawReply;
  reset(): void;
}
