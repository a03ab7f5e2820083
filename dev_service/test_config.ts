/**
 * TEST VALUES ONLY. The stand-in service hands these to the terminal as its config.json.
 * They are not credentials of any real service; never put production values here.
 */
export const TEST_CONFIG_VALUES = {
  mode: 'sim',
  slsAccessKeyId: 'TEST-ONLY-ACCESS-KEY-ID',
  slsAccessSecret: 'TEST-ONLY-ACCESS-SECRET',
  // 32 letters and digits each, like the real signing secrets.
  requestSecret: 'TESTONLYsecretForTerminal0000001',
  requestMcSecret: 'TESTONLYsecretForOperator0000002',
  simBrand: 'TEST-BRAND',
  simModel: 'TEST-MODEL',
  simDevice: 'TEST-DEVICE',
} as const;

/** How the terminal reaches its device: simulated, or through the browser's Web APIs. */
export type TerminalMode = 'sim' | 'web';

export const TERMINAL_MODES: readonly TerminalMode[] = ['sim', 'web'];

/** The stand-in's config.json for a terminal that reached the service at `origin`. */
export function testRuntimeConfig(origin: string): Record<string, unknown> {
  return {
    ...TEST_CONFIG_VALUES,
    shopUrl: `${origin}/api`,
    slsEndPoint: `${origin}/__log`,
  };
}
