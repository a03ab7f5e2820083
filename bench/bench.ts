import type { Browser } from 'playwright-core';
import type { StandInService } from '../dev_service/stand_in_service';

/** One measured value, printed with its target when it has one. */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** Extra text printed after the value (e.g. spread of the runs). */
  note?: string;
  /** The value must stay at or under this (same unit). */
  max?: number;
  /** Indented lines printed under the result (e.g. per-file sizes). */
  details?: string[];
}

/** Shared, lazily started resources; the runner closes them when all benches are done. */
export interface BenchContext {
  distDir: string;
  browser(): Promise<Browser>;
  service(): Promise<StandInService>;
}

/** A bench module: bench/<name>.bench.ts with `export default { name, run } satisfies Bench`. */
export interface Bench {
  name: string;
  /** Benches run by ascending order (default 100), then by name. */
  order?: number;
  run(ctx: BenchContext): Promise<BenchResult[]>;
}

export const kB = (bytes: number): number => Math.round(bytes / 100) / 10;
