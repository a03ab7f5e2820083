/*
 * Checks the renderer by the bytes it produces and the print service by its events and the calls
 * that reach fake printers. One sample job is combined with fixture templates from disk or small
 * inline ones, and receiptText turns the bytes back into lines to compare. Column counts come from
 * textColumns, the same measure the renderer wraps and pads with.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { GbkEncoder } from '../../common/util/gbk_encoder';
import { textColumns } from './escpos';
import { GENERATE_TEMPLATE_CHANNEL, PRINT_TEMPLATE_CHANNEL, PRINTER_CHANNEL, TsPrintService } from './native_print_service';
import { parseTemplate, renderReceipt, type PrintJob } from './receipt_renderer';
import { receiptText } from './receipt_text';

/**
 * Three levels up from this directory is the parent of src, so moving this test means changing the
 * path.
 */
const FIXTURES = join(__dirname, '..', '..', '..', 'dev_service', 'fixtures', 'print_templates');
const template = (name: string): unknown => JSON.parse(readFileSync(join(FIXTURES, name), 'utf8'));

/**
 * 21 characters take 42 columns, more than a 32-column paper holds. The name has no space, which
 * the wrap check below relies on when it cuts the first line at its first blank.
 */
const LONG_NAME = '超级无敌豪华至尊加量不加价招牌红烧牛肉拉面';
const item = (goodsName: string, practice = '') => ({ goodsName, goodsQty: 1, goodsSaleAmount: 0, practice, goodsType: 1, fixingsList: [], setMealDetailList: [] });

/**
 * Builds a fresh job on each call, so a test may change its own. The remark and one item name hold
 * control characters, to show that they are dropped while the printable characters around them
 * stay.
 */
function job(tpl: unknown): PrintJob {
  return {
    order: {
      orderNo: 'ZY0001',
      pickupCode: '0012',
      pickupCodeName: '取餐号',
      tableName: '',
      tableBrand: 'A12',
      orderCreateTime: '2024-06-01 12:00:00',
      orderTotalAmount: 63,
      orderDiscountAmount: 5,
      actualPayAmount: 58,
      orderRemark: '少放\u001b@辣\u0007',
      windowName: '面食窗口',
      payVoList: [{ paySubjectName: '支付宝支付', payAmount: 58 }],
    },
    goods_list: [
      {
        goodsName: '双人套餐',
        goodsQty: 1,
        goodsSaleAmount: 39,
        goodsType: 4,
        practice: '',
        fixingsList: [],
        setMealDetailList: [{ ...item('番茄鸡蛋面', '微辣'), fixingsList: [item('加牛肉')] }, item('可乐\u001bp\u0000冰')],
      },
      { goodsName: LONG_NAME, goodsQty: 2, goodsSaleAmount: 24, goodsType: 1, practice: '多葱', fixingsList: [item('加蛋')], setMealDetailList: [] },
    ],
    store: { orgName: '演示门店', address: '', linkTel: '', invoiceUrl: 'https://svc.example/invoiceStation' },
    template: tpl,
    deviceType: '0',
  };
}

/**
 * Printed lines end in LF, so a receipt that ends with one gives an empty last element, seen in
 * the expected lists below.
 */
const lines = (text: string) => text.split('\n');

describe('rendering the fixture templates', () => {
  it.each(['bill_80.json', 'bill_58.json', 'kitchen_80.json', 'kitchen_58.json', 'invoice_80.json', 'invoice_58.json'])('%s', (name) => {
    const tpl = template(name);
    const width = (tpl as { width: number }).width;
    const chunks = renderReceipt(job(tpl));
    const bytes = chunks.flatMap((c) => [...c]);
    expect(bytes.slice(0, 2)).toEqual([0x1b, 0x40]);
    // no control byte of an order value reaches the stream
    expect(bytes).not.toContain(0x07);
    const text = receiptText(bytes);
    // The QR marker stands for an image and is not bound by the paper width: with the sample value
    // it is 39 columns long.
    for (const l of lines(text).filter((x) => !x.startsWith('[QR'))) expect(textColumns(l)).toBeLessThanOrEqual(width);
    expect(text).toContain('ZY0001');
    if (name.startsWith('invoice')) {
      expect(text).toContain('58.00');
      expect(text).toContain('[QR https://svc.example/invoiceStation]');
      return;
    }
    expect(text).toContain('0012');
    expect(text).toContain('双人套餐');
    expect(text).toContain('-番茄鸡蛋面 x1');
    // Four spaces, because practice and add-ons of a set-meal item sit one level below the item's
    // own two-space indent.
    expect(text).toContain('    [微辣]');
    expect(text).toContain('    +加牛肉 x1');
    // ESC and NUL are removed but the "p" after ESC is kept: cleaning drops single control
    // characters, not whole command sequences.
    expect(text).toContain('-可乐p冰 x1');
    expect(text).toContain('+加蛋 x1');
    expect(text).toContain('[多葱]');
    expect(text).toContain('少放@辣');
    // the long name wraps onto a second line, whole characters only
    const all = lines(text);
    // Found by its first four characters, since where the name breaks depends on the column widths
    // of each template.
    const at = all.findIndex((l) => l.startsWith(LONG_NAME.slice(0, 4)));
    // Quantity and amount stand beside the first piece of the name; the amount is optional because
    // the kitchen templates print none.
    expect(all[at]).toMatch(/\s2(\s+24\.00)?$/);
    let joined = all[at].replace(/\s.*$/, '');
    // Whole following lines are joined until the length is reached, so padding or a foreign line
    // between the pieces would break the comparison.
    for (let i = at + 1; joined.length < LONG_NAME.length; i++) joined += all[i];
    expect(joined).toBe(LONG_NAME);
    expect(text).toContain('桌号:A12');
    if (name.startsWith('bill')) {
      expect(text).toMatch(/合计\s+63\.00/);
      expect(text).toMatch(/支付方式:支付宝支付\s+58\.00/);
      expect(text).toMatch(/实付\s+58\.00/);
      expect(text).toMatch(/双人套餐\s+1\s+39\.00/);
    } else {
      expect(text).toContain('取餐口:面食窗口');
      expect(text).not.toContain('39.00');
    }
  });

  it('sets the sizes, alignment and bold of a line before its text', () => {
    const chunks = renderReceipt(job({ width: 32, lines: [{ text: 'AB', align: 'center', size: 'double', bold: true }, { cut: true }] }));
    // Nine style bytes come before the text: center is 1, double is 0x11, bold on is 1. Each text
    // line carries its full style, so none depends on the line before. The cut is a chunk of its
    // own without LF.
    expect(chunks.map((c) => [...c])).toEqual([
      [0x1b, 0x40],
      [0x1b, 0x61, 1, 0x1d, 0x21, 0x11, 0x1b, 0x45, 1, 0x41, 0x42, 0x0a],
      [0x1d, 0x56, 66, 0],
    ]);
  });

  it('wraps a double-width line at half the paper width', () => {
    // Double width halves 32 columns to 16, which is eight Chinese characters of two columns; the
    // last two move to a second line.
    const text = receiptText(renderReceipt(job({ width: 32, lines: [{ text: '一二三四五六七八九十', size: 'wide' }] })).flatMap((c) => [...c]));
    expect(lines(text)).toEqual(['一二三四五六七八', '九十', '']);
  });

  it('prints the lines of a list once for each element, over the element\'s keys, in nested lists too', () => {
    const tpl = {
      width: 32,
      lines: [
        { list: 'order.payVoList', lines: [{ row: '支付方式:', labelField: 'paySubjectName', field: 'payAmount', format: 'money' }, { list: 'coupons', lines: [{ text: '  券:', field: 'name' }] }] },
        { list: 'order.missing', lines: [{ text: 'never' }] },
        { text: 'end' },
      ],
    };
    const j = job(tpl);
    // Replaces the sample's pay lines to cover an empty nested list and a coupon with an empty
    // name, whose line is left out. The template's missing list counts as empty, so "never" is not
    // printed.
    (j.order as Record<string, unknown>).payVoList = [
      { paySubjectName: '会员卡支付', payAmount: 20, coupons: [] },
      { paySubjectName: '微信支付', payAmount: 38.5, coupons: [{ name: '10元券' }, { name: '' }, { name: '5元券' }] },
    ];
    const text = receiptText(renderReceipt(j).flatMap((c) => [...c]));
    // The gap fills the row to 32 columns: the first label takes 9 + 10 and the amount 5, which
    // leaves 8 spaces.
    expect(lines(text)).toEqual([
      `支付方式:会员卡支付${' '.repeat(8)}20.00`,
      `支付方式:微信支付${' '.repeat(10)}38.50`,
      '  券:10元券',
      '  券:5元券',
      'end',
      '',
    ]);
    for (const l of lines(text)) expect(textColumns(l)).toBeLessThanOrEqual(32);
  });

  it('gives every receipt bytes of its own: a later, longer one leaves them as they were', () => {
    const first = renderReceipt(job(template('bill_80.json')));
    const bytes = first.map((c) => [...c]);
    // The renderer writes all receipts into one shared buffer that starts at 16 KiB. These 12000
    // characters need 24000 text bytes, so this call both overwrites the buffer and makes it grow.
    renderReceipt(job({ width: 32, lines: [{ text: '另一张'.repeat(4000) }] }));
    expect(first.map((c) => [...c])).toEqual(bytes);
  });

  it('writes each line with as many text bytes as it takes columns, emoji and lone surrogates included', () => {
    // Each text fits in 32 columns and so stays one chunk. An emoji counts as one character of two
    // columns, and so does half of a surrogate pair on its own.
    const texts = ['中文 A12', '😀a😀', '\ud800x', 'x\udc00', '\u0e01 ￥12.50'];
    const chunks = renderReceipt(job({ width: 32, lines: texts.map((text) => ({ text })) }));
    // ESC @, then per line ESC a, GS !, ESC E (9 bytes), the text and LF.
    expect(chunks.slice(1).map((c) => c.length - 10)).toEqual(texts.map((t) => GbkEncoder.encode(t).length));
    // Padding is counted in columns but sent as bytes, so if the two differed the columns of a row
    // would shift.
    expect(texts.map(textColumns)).toEqual([8, 5, 3, 3, 10]);
  });

  // Each case breaks one rule. In the column case, a width of 32 is within its own range but
  // leaves nothing for the first column.
  it.each([
    ['a list', []],
    ['another width', { width: 40, lines: [] }],
    ['two kinds in a line', { width: 32, lines: [{ text: 'a', cut: true }] }],
    ['an unknown kind', { width: 32, lines: [{ script: 'x' }] }],
    ['an expression as field', { width: 32, lines: [{ text: '', field: 'order.a + 1' }] }],
    ['an unknown size', { width: 32, lines: [{ text: 'a', size: 'huge' }] }],
    ['columns wider than the paper', { width: 32, lines: [{ goods: { columns: [{ field: 'goodsName' }, { field: 'goodsQty', width: 32 }] } }] }],
    ['a separator of two characters', { width: 32, lines: [{ separator: '-=' }] }],
    ['a list without lines', { width: 32, lines: [{ list: 'order.payVoList' }] }],
    ['a goods table inside a list', { width: 32, lines: [{ list: 'order.payVoList', lines: [{ goods: { columns: [{ field: 'goodsName' }] } }] }] }],
    ['a bad line inside a list', { width: 32, lines: [{ list: 'order.payVoList', lines: [{ row: 'a', field: 'x', labelField: 'a b' }] }] }],
  ])('refuses a template with %s', (_what, tpl) => {
    // The prefix comes from TemplateError, so a TypeError from an unchecked access would not pass
    // as a refusal.
    expect(() => parseTemplate(tpl)).toThrow(/^template: /);
  });
});

describe('TsPrintService', () => {
  const bytesOf = (event: unknown) => (event as Uint8Array[]).flatMap((c) => [...c]);

  it('answers every job with exactly one event that carries its tag', async () => {
    // Empty printers are enough, because template calls never touch them.
    const s = new TsPrintService({} as never, {} as never);
    const events: [string, number | null][] = [];
    s.listen(GENERATE_TEMPLATE_CHANNEL, (e, tag) => events.push([receiptText(bytesOf(e)), tag]), (e, tag) => events.push([`error ${String(e)}`, tag]));
    const good = JSON.stringify(job({ width: 32, lines: [{ text: '你好' }] }));
    await s.invokeMethod(PRINT_TEMPLATE_CHANNEL, 'print_bill', good, 7);
    // A width of 33 fails in parseTemplate and "not json" in JSON.parse, yet both calls resolve;
    // the failures arrive as error events. The unknown method rejects instead and sends no event.
    await s.invokeMethod(PRINT_TEMPLATE_CHANNEL, 'print_voice', JSON.stringify(job({ width: 33, lines: [] })), 8);
    await s.invokeMethod(PRINT_TEMPLATE_CHANNEL, 'print_kitchen', 'not json', 9);
    await expect(s.invokeMethod(PRINT_TEMPLATE_CHANNEL, 'print_other', good, 10)).rejects.toThrow();
    // The calls resolve before rendering, so the events have to be waited for.
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events.map(([t, tag]) => [t.startsWith('error') ? 'error' : t, tag])).toEqual([
      ['你好\n', 7],
      ['error', 8],
      ['error', 9],
    ]);
  });

  it('opens the serial port before each job and writes the chunks in order', async () => {
    const log: string[] = [];
    const serial = {
      listPortNames: async () => [],
      open: async (name: string, baud: number) => void log.push(`open ${name} ${baud}`),
      write: async (name: string, b: Uint8Array) => void log.push(`write ${name} ${[...b].join(',')}`),
    };
    const builtIn = { write: async (b: Uint8Array) => void log.push(`builtin ${[...b].join(',')}`) };
    const s = new TsPrintService(serial, builtIn);
    // All four calls start without waiting for each other, so the order in the log comes from the
    // service's queue alone.
    const calls = [
      s.invokeMethod(PRINTER_CHANNEL, 'initSerialPrint', { serialPortName: 'COM1', serialPort: '115200' }),
      s.invokeMethod(PRINTER_CHANNEL, 'sendSerialRawData', new Uint8Array([1, 2])),
      s.invokeMethod(PRINTER_CHANNEL, 'sendSerialRawData', [3]),
      s.invokeMethod(PRINTER_CHANNEL, 'sendRawData', [4]),
    ];
    await Promise.all(calls);
    expect(log).toEqual(['open COM1 115200', 'write COM1 1,2', 'write COM1 3', 'builtin 4']);
    // The failed call also forgets COM1, opened above, so the next serial write is refused. That
    // the later calls still get their own errors shows that a failure does not block the queue.
    await expect(s.invokeMethod(PRINTER_CHANNEL, 'initSerialPrint', { serialPortName: 'COM1', serialPort: 'fast' })).rejects.toThrow();
    await expect(s.invokeMethod(PRINTER_CHANNEL, 'sendSerialRawData', [1])).rejects.toThrow('no serial port is open');
    await expect(s.invokeMethod(PRINTER_CHANNEL, 'sendRawData', [256])).rejects.toThrow();
  });
});
