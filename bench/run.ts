/**
 * Runs every bench module (bench/*.bench.ts, by their order) against the built app and prints
 * each result with its floor's figure, the ratio and its targets (each with the sign it is
 * checked by); writes them to bench/out/results.json. Ends with the list of missed targets and
 * exits 1 when a target is missed or a bench fails. Arguments: names of benches to run (default all).
 */
import { createSignatureCheck } from '../dev_service/signature_check';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { createStandInService, type StandInService } from '../dev_service/stand_in_service';
import { launchChromium } from '../e2e/chromium';
import { DIST_DIR, ROOT_DIR } from '../e2e/paths';
import { checkTarget, type Bench, type BenchContext, type BenchResult } from './bench';

const BENCH_DIR = join(ROOT_DIR, 'bench');

/**
 * Makes the value on the first `get` and hands the same promise to later callers, a rejected one
 * included. `made` starts nothing, so the cleanup can tell whether there is anything to close.
 */
function once<T>(make: () => Promise<T>): { get(): Promise<T>; made(): Promise<T> | undefined } {
  let p: Promise<T> | undefined;
  return { get: () => (p ??= make()), made: () => p };
}

function ratio(r: BenchResult): string {
  if (r.floor === undefined) return '';
  // A measured floor can round down to 0, and dividing by it would print Infinity.
  return r.floor > 0 ? `${(r.value / r.floor).toFixed(2)}x` : 'n/a';
}

/** The result's lines, and the texts of the targets it misses. */
function lines(r: BenchResult): { text: string[]; misses: string[] } {
  const checks = (r.targets ?? []).map((t) => checkTarget(r, t));
  const value = `${r.value} ${r.unit}`.padEnd(11);
  const floor = (r.floor === undefined ? '' : `floor ${r.floor} ${r.unit}`).padEnd(17);
  const targets = checks.map((c) => `${c.text} ${c.met ? 'ok' : 'MISS'}`).join(', ');
  // The padding lines the columns up from one result to the next; `trimEnd` drops what is left
  // over when a result has no targets.
  const text = [`  ${r.name.padEnd(34)} ${value} ${floor} ${ratio(r).padEnd(6)} ${targets}`.trimEnd()];
  if (r.note) text.push(`      ${r.note}`);
  for (const d of r.details ?? []) text.push(`      ${d}`);
  const misses = checks.filter((c) => !c.met).map((c) => `${r.name}: ${r.value} ${r.unit}, asked ${c.text}`);
  return { text, misses };
}

async function main(): Promise<number> {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    console.error('bench: dist/index.html is missing: build the app first (npm run build)');
    return 1;
  }
  const wanted = process.argv.slice(2);
  // The suffix keeps helpers out: `receipt.bench.ts` is loaded, while `receipt_bench.ts`, which it
  // re-exports, does not match.
  const files = readdirSync(BENCH_DIR).filter((f) => f.endsWith('.bench.ts')).sort();
  const benches: Bench[] = [];
  for (const f of files) {
    // A dynamic import takes a URL, and a bare Windows path with a drive letter would be refused,
    // hence the conversion.
    const mod = (await import(pathToFileURL(join(BENCH_DIR, f)).href)) as { default: Bench };
    // A bench answers to its own name or to its file's stem, so "receipt rendering" and "receipt"
    // pick the same one.
    if (wanted.length === 0 || wanted.includes(mod.default.name) || wanted.includes(f.replace(/\.bench\.ts$/, ''))) {
      benches.push(mod.default);
    }
  }

  // A bench without an order counts as 100, and equal orders are settled by name. Signing (50)
  // therefore runs before receipts (60).
  benches.sort((a, b) => (a.order ?? 100) - (b.order ?? 100) || a.name.localeCompare(b.name));
  // Neither the browser nor the service starts until a bench asks for it through the context.
  const browser = once<Browser>(launchChromium);
  const service = once<StandInService>(async () => {
    const s = await createStandInService({ distDir: DIST_DIR });
    s.setRequestCheck(createSignatureCheck(() => s.config()));
    return s;
  });
  const ctx: BenchContext = { distDir: DIST_DIR, browser: browser.get, service: service.get };

  const misses: string[] = [];
  const all: (BenchResult & { bench: string; ratio?: number; met: boolean })[] = [];
  try {
    for (const bench of benches) {
      console.log(`${bench.name}`);
      try {
        for (const r of await bench.run(ctx)) {
          const out = lines(r);
          // Without a floor, or with a floor of 0, the ratio is undefined and JSON.stringify
          // leaves the key out. A result without targets counts as met.
          all.push({ bench: bench.name, ...r, ratio: r.floor ? Math.round((r.value / r.floor) * 100) / 100 : undefined, met: out.misses.length === 0 });
          for (const l of out.text) console.log(l);
          misses.push(...out.misses);
        }
      } catch (err) {
        // A failed bench counts as a miss, which makes the exit code 1, and the loop goes on to
        // the next. Its results are awaited as a whole, so a rejected run adds none to the file.
        misses.push(`${bench.name}: the bench failed`);
        console.log(`  FAILED: ${(err as Error).stack ?? err}`);
      }
    }
  } finally {
    await (await browser.made())?.close();
    await (await service.made())?.close();
  }

  mkdirSync(join(BENCH_DIR, 'out'), { recursive: true });
  // Written before the verdict, so a run with misses leaves its figures too.
  writeFileSync(join(BENCH_DIR, 'out', 'results.json'), `${JSON.stringify(all, null, 2)}\n`);
  if (misses.length === 0) {
    console.log('bench: all targets met');
    return 0;
  }
  console.log(`bench: MISSED ${misses.length}:`);
  for (const m of misses) console.log(`  MISS ${m}`);
  return 1;
}

// Exits explicitly, so a handle still open can't keep the process alive after the results are out.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
