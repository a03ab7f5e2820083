/*
 * Gives the splash tests a simulated platform, a scripted API and a way to read toasts.
 * freshTerminal resets the shared singletons in place, so it has to run before each test that
 * depends on a clean store, and tests that share them cannot overlap.
 */
import { vi } from 'vitest';
import { runInAction } from 'mobx';
import { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalDeviceInfo } from '../common/global/global_device_info';
import type { ApiService } from '../common/net/api_service';
import { toastStore } from '../common/view/toast';
import { installPlatform } from '../platform/platform';
import { createSimPlatform, type SimPlatform } from '../platform/sim/sim_platform';
import { createSimState, type SimSeed, type SimState } from '../platform/sim/sim_state';

export const OK = { code: '000', success: true, message: '成功' } as const;

/**
 * Keys are limited to real endpoint names, so a misspelt one fails type checking.
 */
export type ApiCalls = Partial<Record<keyof ApiService, (body: Record<string, unknown>) => Promise<unknown>>>;

/** An endpoint table that answers from `calls` and records every body it was given. */
export function scriptedApi(calls: ApiCalls, sent: [string, Record<string, unknown>][] = []): ApiService {
  // Any property read yields a function, so no endpoint has to be listed here. The body is
  // recorded before the lookup, which leaves a trace in sent even for an unscripted call. That
  // matters when the code under test catches the error thrown for it.
  return new Proxy({} as ApiService, {
    get: (_t, name: string) => (body: Record<string, unknown>) => {
      sent.push([name, body]);
      const call = calls[name as keyof ApiService];
      if (!call) throw new Error(`unexpected call ${name}`);
      return call(body);
    },
  });
}

/**
 * Toasts carry no kind here, so it is recovered from the background colour; a colour outside this
 * table reads as 'unknown'.
 */
const KINDS: Record<number, string> = { 0xfff6ffed: 'success', 0xfffffbe6: 'warning', 0xfffff1f0: 'error' };

/** The toast showing now, as kind and text. */
export function shownToast(): [kind: string, message: string] | null {
  const t = toastStore.current;
  return t ? [KINDS[t.bgColor] ?? 'unknown', t.message] : null;
}

/** A fresh simulated terminal with its device information read, and an empty store context. */
export async function freshTerminal(seed: SimSeed = {}): Promise<{ sim: SimPlatform; state: SimState }> {
  const state = createSimState(seed);
  const sim = createSimPlatform(state);
  // The platform is installed before the device information is awaited.
  installPlatform(sim);
  await GlobalDeviceInfo.instance.ready;
  toastStore.hideAll();
  runInAction(() => {
    const core = CoreDataManager.instance;
    // Object.assign keeps the same singleton, so references held elsewhere see the reset too.
    Object.assign(core, { deviceId: '', groupId: '', orgId: '', brandId: '', loginModel: null, store: null, orgBusinessParams: [], oemImage: null, oemName: null, screenResp: null, theme: 0 });
  });
  // Comes last so that mock calls recorded during set-up do not count in the test.
  vi.clearAllMocks();
  return { sim, state };
}
