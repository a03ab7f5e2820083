import { randomUUID } from 'node:crypto';
import { enrolledIdentityFiles, markRegistered } from './endpoints/terminal';
import type { StandInService } from './stand_in_service';

/**
 * Gives the simulated terminal the identity of one enrolled with the demo store, as if it
 * had registered: the stand-in keeps its identity files and knows its device. Returns the
 * device identifier.
 */
export function enrolSimTerminal(service: StandInService, deviceId: string = randomUUID()): string {
  markRegistered(service.terminals.of(deviceId));
  for (const [name, text] of Object.entries(enrolledIdentityFiles(deviceId))) service.raw.simFiles.set(name, text);
  return deviceId;
}
