import { createHash, timingSafeEqual } from 'node:crypto';
import type { EndpointRequest } from './endpoint_table';
import { TEST_CONFIG_VALUES } from './test_config';

/** The two signing secrets the stand-in knows (its test values unless the config overrides them). */
export interface SigningSecrets {
  readonly requestSecret?: unknown;
  readonly requestMcSecret?: unknown;
}

const TERMINAL = 'vomu-rudazo-var';
const OPERATOR = 'vomu-screen-mc-pos';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks a request as the service does: the identity headers and their conditions, and the
 * signature over source, secret, path and the body exactly as received. Returns the reason
 * for a refusal, or undefined. Node gives header names in lower case.
 */
export function checkRequest(req: EndpointRequest, secrets: SigningSecrets): string | undefined {
  const h = req.headers;
  const source = h.source;
  if (source !== TERMINAL && source !== OPERATOR) return `unknown source ${JSON.stringify(source ?? null)}`;
  if (!UUID_V4.test(h.traceid ?? '')) return 'traceId is not a UUID v4';
  if ((h['content-type'] ?? '').toLowerCase() !== 'application/json; charset=utf-8') return 'wrong Content-Type';
  if (h.cs !== 'pos') return 'cs is not "pos"';
  if (!h.cv) return 'cv is missing';
  if (!h.deviceid) return 'deviceId is missing';

  const identity = ['groupid', 'orgid', 'brandid'].filter((k) => k in h);
  if (identity.length !== 0 && identity.length !== 3) return 'groupId, orgId and brandId come together';
  if (identity.length === 3 && (h.groupid === '' || h.groupid === '0')) return `groupId ${JSON.stringify(h.groupid)} must not be sent`;

  const operator = source === OPERATOR;
  if (operator && !('accesstoken' in h)) return 'accessToken is missing for the operator source';
  if (!operator && 'accesstoken' in h) return 'accessToken without the operator source';

  const secret = operator ? secrets.requestMcSecret : secrets.requestSecret;
  if (typeof secret !== 'string' || secret === '') return `no secret for ${source}`;
  const want = md5(`${source}_${secret}_${req.path}_${req.rawBody === '' ? 'null' : req.rawBody}`);
  if (!sameText(h.sign ?? '', want)) return 'sign mismatch';
  return undefined;
}

/** The check to install on the stand-in; `secrets` is read at every request. */
export function createSignatureCheck(secrets: () => SigningSecrets = () => TEST_CONFIG_VALUES) {
  return (req: EndpointRequest): string | undefined => checkRequest(req, secrets());
}
