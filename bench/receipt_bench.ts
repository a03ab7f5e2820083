import { performance } from 'node:perf_hooks';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GbkEncoder } from '../src/common/util/gbk_encoder';
import { renderReceipt, type PrintJob } from '../src/platform/print/receipt_renderer';
import { ROOT_DIR } from '../e2e/paths';
import type { Bench } from './bench';

const LINES = 50;
const ROUNDS = 7;
const CALLS = 50;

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

export default {
  name: 'receipt rendering',
  order: 60,
  async run() {
    const text = billJob();
    const t0 = performance.now();
    GbkEncoder.encode('测');
    const tableMs = performance.now() - t0;
    for (let i = 0; i < CALLS; i++) render(text);
    const perCall: number[] = [];
    let bytes = 0;
    for (let r = 0; r < ROUNDS; r++) {
      const s = performance.now();
      for (let i = 0; i < CALLS; i++) bytes = render(text).reduce((n, c) => n + c.length, 0);
      perCall.push((performance.now() - s) / CALLS);
    }
    perCall.sort((a, b) => a - b);
    const ms = (v: number) => Math.round(v * 1000) / 1000;
    return [
      {
        name: `${LINES}-line bill, warm`,
        value: ms(perCall[ROUNDS >> 1]),
        unit: 'ms',
        max: 5,
        note: `${bytes} bytes of ESC/POS; rounds ${ms(perCall[0])}..${ms(perCall[ROUNDS - 1])} ms`,
      },
      { name: 'GBK table, first build', value: ms(tableMs), unit: 'ms', note: 'once per process, at the first print' },
    ];
  },
} satisfies Bench;
