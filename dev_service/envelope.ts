/** The service's answer envelope. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  code: string;
  message: string;
  data?: T;
}

export function ok<T>(data?: T): ApiEnvelope<T> {
  return data === undefined
    ? { success: true, code: '000', message: '成功' }
    : { success: true, code: '000', message: '成功', data };
}

export function fail(code: string, message: string): ApiEnvelope<never> {
  return { success: false, code, message };
}

/**
 * An answer whose JSON text is sent exactly as given, for bodies whose number forms
 * matter (JSON.stringify writes 3.0 as 3).
 */
export class JsonText {
  constructor(readonly text: string) {}
}

export function jsonText(text: string): JsonText {
  return new JsonText(text);
}
