/**
 * Runs every bench module (bench/*.bench.ts, by their order) against the built app and prints
 * the results beside their targets; writes them to bench/out/results.json. Exits non-zero
 * when a target is missed or a bench fails. Arguments: names of benches to run (default all).
 */
import { createSignatureCheck } from '../dev_service/signature_check';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { createStandInService, type StandInService } from '../dev_service/stand_in_service';
import { launchChromium } from '../e2e/chromium';
import { DIST_DIR, ROOT_DIR } from '../e2e/paths';
import type { Bench, BenchContext, BenchResult } from './bench';

const BENCH_DIR = join(ROOT_DIR, 'bench');

function once<T>(make: () => Promise<T>): { get(): Promise<T>; made(): Promise<T> | undefined } {
  let p: Promise<T> | undefined;
  return { get: () => (p ??= make()), made: () => p };
}

function line(r: BenchResult): string {
  const value = `${r.value} ${r.unit}`.padEnd(12);
  const target = r.max === undefined ? ''.padEnd(22) : `target < ${r.max} ${r.unit}`.padEnd(18) + (r.value <= r.max ? 'ok  ' : 'MISS');
  return `  ${r.name.padEnd(28)} ${value} ${target}  ${r.note ?? ''}`.trimEnd();
}

async function main(): Promise<number> {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    console.error('bench: dist/index.html is missing: build the app first (npm run build)');
    return 1;
  }
  const wanted = process.argv.slice(2);
  const files = readdirSync(BENCH_DIR).filter((f) => f.endsWith('.bench.ts')).sort();
  const benches: Bench[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(BENCH_DIR, f)).href)) as { default: Bench };
    if (wanted.length === 0 || wanted.includes(mod.default.name) || wanted.includes(f.replace(/\.bench\.ts$/, ''))) {
      benches.push(mod.default);
    }
  }

  benches.sort((a, b) => (a.order ?? 100) - (b.order ?? 100) || a.name.localeCompare(b.name));
  const browser = once<Browser>(launchChromium);
  const service = once<StandInService>(async () => {
    const s = await createStandInService({ distDir: DIST_DIR });
    s.setRequestCheck(createSignatureCheck(() => s.config()));
    return s;
  });
  const ctx: BenchContext = { distDir: DIST_DIR, browser: browser.get, service: service.get };

  let failed = 0;
  const all: (BenchResult & { bench: string })[] = [];
  try {
    for (const bench of benches) {
      console.log(`${bench.name}`);
      try {
        for (const r of await bench.run(ctx)) {
          all.push({ bench: bench.name, ...r });
          console.log(line(r));
          for (const d of r.details ?? []) console.log(`      ${d}`);
          if (r.max !== undefined && r.value > r.max) failed++;
        }
      } catch (err) {
        failed++;
        console.log(`  FAILED: ${(err as Error).stack ?? err}`);
      }
    }
  } finally {
    await (await browser.made())?.close();
    await (await service.made())?.close();
  }

  mkdirSync(join(BENCH_DIR, 'out'), { recursive: true });
  writeFileSync(join(BENCH_DIR, 'out', 'results.json'), `${JSON.stringify(all, null, 2)}\n`);
  console.log(failed ? `bench: ${failed} target(s) missed or bench(es) failed` : 'bench: all targets met');
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
