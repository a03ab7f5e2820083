import { LogCollector, type LogCredentials } from './log_collector';
import type { RawReply } from './raw_endpoint';
import { SimFiles } from './sim_files';

/** The stand-in's paths outside /api: the log collector and the simulated terminal's files. */
export function createRawEndpoints(credentials: () => LogCredentials) {
  const logs = new LogCollector(credentials);
  const simFiles = new SimFiles();
  const all = [logs, simFiles];
  return {
    logs,
    simFiles,
    /** The answer for `path`, or undefined when it is none of these. */
    handle(method: string, path: string, headers: Readonly<Record<string, string>>, rawBody: string): RawReply | undefined {
      return all.find((e) => e.handles(path))?.handle({ method, path, headers, rawBody });
    },
    reset(): void {
      for (const e of all) e.reset();
    },
  };
}
