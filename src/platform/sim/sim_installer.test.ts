/*
 * Runs a scripted installation through the simulated platform on fake timers, with the control and
 * the platform sharing one state object. It shows that an ending event stops the script and that a
 * second request is refused but still recorded.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { InstallEvent } from '../platform';
import { SimControl } from './sim_control';
import { createSimPlatform } from './sim_platform';
import { createSimState } from './sim_state';

afterEach(() => vi.useRealTimers());

const REQUEST = { url: 'https://x/a.apk', fileName: 'a.apk', headers: '{}' };

it('plays its script one step at a time, and takes no second installation while one runs', async () => {
  vi.useFakeTimers();
  const state = createSimState();
  const sim = createSimPlatform(state);
  const control = new SimControl(state, sim);
  control.setInstallerScript(
    [
      { status: 'DOWNLOADING', value: '50' },
      { status: 'CHECKSUM_ERROR', value: null },
      { status: 'DOWNLOADING', value: '99' },
    ],
    100,
  );
  const events: InstallEvent[] = [];
  sim.installer.install(REQUEST, (e) => events.push(e));
  const refused: string[] = [];
  sim.installer.install(REQUEST, (e) => refused.push(e.status));
  // With a step of 100 ms the first event comes at 100, not at once; the error follows at 200 and
  // clears the listener, so no third timer is set.
  await vi.advanceTimersByTimeAsync(100);
  expect(events.map((e) => e.status)).toEqual(['DOWNLOADING']);
  await vi.advanceTimersByTimeAsync(1000);
  // The error ended the installation: the rest of the script is not played.
  expect(events.map((e) => e.status)).toEqual(['DOWNLOADING', 'CHECKSUM_ERROR']);
  expect([refused, control.installRequests()]).toEqual([['ALREADY_RUNNING_ERROR'], [REQUEST, REQUEST]]);
  // Nothing is running any more, so there is no listener to take the event.
  expect(control.emitInstall({ status: 'CANCELED', value: null })).toBe(false);
});
