/*
 * Times the app's receipt renderer on a 50-line bill, with the hand-written plain writer as the
 * floor. The run first times one GBK encoding, then checks that both writers give identical bytes,
 * warms both and times them in alternating rounds. Both sides parse the same JSON text on each
 * call, so parsing is part of both figures. The reported values are medians, and the notes give
 * the fastest and slowest rounds.
 */
import { performance } from 'node:perf_hooks';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GbkEncoder } from '../src/common/util/gbk_encoder';
import { renderReceipt, type PrintJob } from '../src/platform/print/receipt_renderer';
import { ROOT_DIR } from '../e2e/paths';
import { atMostTimesFloor, under, type Bench } from './bench';
import { plainBillWriter } from './plain_receipt';

const LINES = 50;
const ROUNDS = 7;
const CALLS = 50;
const WARM_CALLS = 2000;

/** A 50-line bill as the print service receives it: its JSON text, parsed for each job. */
function billJob(): string {
  const template: unknown = JSON.parse(readFileSync(join(ROOT_DIR, 'dev_service', 'fixtures', 'print_templates', 'bill_80.json'), 'utf8'));
  const goods = Array.from({ length: LINES }, (_, i) => ({
    goodsName: `招牌红烧牛肉面 ${i} 号 加大份`,
    goodsQty: 1 + (i % 3),
    goodsSaleAmount: 18.5 + i,
    goodsType: 1,
    practice: i % 2 ? '微辣' : '',
    fixingsList: i % 5 === 0 ? [{ goodsName: '加蛋', goodsQty: 1 }] : [],
    setMealDetailList: [],
  }));
  return JSON.stringify({
    order: { orderNo: 'LS20240601120000001', pickupCode: '0012', pickupCodeName: '取餐号', orderTotalAmount: 1500, orderDiscountAmount: 5, actualPayAmount: 1495 },
    goods_list: goods,
    store: { orgName: '演示门店', address: '演示路 1 号', linkTel: '021-00000000' },
    template,
    deviceType: '0',
  });
}

const render = (text: string) => renderReceipt(JSON.parse(text) as PrintJob);

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  // The total length is summed first, so the chunks are copied into one array of the exact size.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Median time per call (ms) of each writer, their rounds interleaved. */
function timed(writers: (() => unknown)[]): number[][] {
  const perCall: number[][] = writers.map(() => []);
  for (let r = 0; r < ROUNDS; r++) {
    // Taking turns within a round spreads a slow spell of the machine over both writers instead of
    // charging it to one.
    writers.forEach((write, w) => {
      const s = performance.now();
      for (let i = 0; i < CALLS; i++) write();
      perCall[w].push((performance.now() - s) / CALLS);
    });
  }
  // Sorting makes index 0 the fastest round, the last the slowest and index 3 of the seven the
  // median. The comparator is needed because the default sort compares numbers as text.
  return perCall.map((xs) => xs.sort((a, b) => a - b));
}

export default {
  name: 'receipt rendering',
  order: 60,
  async run() {
    const text = billJob();
    const t0 = performance.now();
    // Has to come before the first render, which would build the table itself and leave nothing to
    // time here.
    GbkEncoder.encode('测');
    const tableMs = performance.now() - t0;
    const plain = plainBillWriter();
    const floor = (t: string) => plain(JSON.parse(t) as Parameters<typeof plain>[0]);
    const ours = joined(render(text));
    const theirs = floor(text);
    // Reading past the end of `theirs` gives undefined, so a longer `ours` differs at that point.
    // A longer `theirs` shows up only in the length check: with 10 bytes against 12, `differ` is
    // -1 and the error names byte 10.
    const differ = ours.findIndex((b, i) => b !== theirs[i]);
    if (differ >= 0 || ours.length !== theirs.length) {
      throw new Error(`the plain writer's bytes differ from the renderer's at byte ${differ >= 0 ? differ : Math.min(ours.length, theirs.length)}`);
    }
    // Warm, both: fifty calls left either one half optimised now and then (1.5x to 2.4x
    // between runs of the same code), so both run long enough to settle first.
    for (let i = 0; i < WARM_CALLS; i++) {
      render(text);
      floor(text);
    }
    const [project, plainWriter] = timed([() => render(text), () => floor(text)]);
    const ms = (v: number) => Math.round(v * 1000) / 1000;
    const mid = ROUNDS >> 1;
    return [
      {
        name: `${LINES}-line bill, warm`,
        value: ms(project[mid]),
        floor: ms(plainWriter[mid]),
        unit: 'ms',
        targets: [atMostTimesFloor(2), under(5)],
        note: `${ours.length} bytes of ESC/POS from the job's JSON text, the plain writer's the same; rounds ${ms(project[0])}..${ms(project[ROUNDS - 1])} ms, floor ${ms(plainWriter[0])}..${ms(plainWriter[ROUNDS - 1])} ms`,
      },
      { name: 'GBK table, first build', value: ms(tableMs), unit: 'ms', note: 'once per process, at the first print' },
    ];
  },
} satisfies Bench;
