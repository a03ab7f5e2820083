/**
 * The receipt bench's floor: a plain writer of the 80 mm bill's bytes, its layout written out
 * by hand (the template's lines in order), no module of the app. It writes the bytes the
 * renderer writes for the same job; the bench compares them before it times anything.
 */

/** UTF-16 unit -> GBK double-byte code, from the platform's decoder (built once, untimed). */
function gbkTable(): Uint16Array {
  // A slot left at 0 means no code was found for that unit. Stored codes have a lead byte of at
  // least 0x81, so 0 can't be mistaken for one.
  const t = new Uint16Array(0x10000);
  const decoder = new TextDecoder('gbk');
  const pair = new Uint8Array(2);
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    pair[0] = lead;
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      pair[1] = trail;
      const s = decoder.decode(pair);
      // Pairs that decode to more than one unit are left out, as are units below 0x80, which are
      // written as single bytes. When two pairs decode to the same unit the lower code stays,
      // because a filled slot is not written again.
      if (s.length === 1 && s.charCodeAt(0) >= 0x80 && t[s.charCodeAt(0)] === 0) t[s.charCodeAt(0)] = (lead << 8) | trail;
    }
  }
  return t;
}

interface Job {
  order: Record<string, unknown>;
  store: Record<string, unknown>;
  goods_list: {
    goodsName: string;
    goodsQty: number;
    goodsSaleAmount: number;
    practice?: string;
    fixingsList?: { goodsName: string; goodsQty: number }[];
    setMealDetailList?: { goodsName: string; goodsQty: number; practice?: string }[];
  }[];
}

const WIDTH = 48;
const LEFT = 0;
const CENTER = 1;
const NORMAL = 0x00;
/**
 * The high four bits double the width and the low four double the height, so a line at this size
 * holds 24 columns instead of 48.
 */
const DOUBLE = 0x11;

/**
 * Counts printed columns: one for ASCII, two for anything else, so '合计' is 4. This equals the
 * number of bytes that `line` writes for the text.
 */
const cols = (s: string): number => {
  let n = 0;
  for (let i = 0; i < s.length; i++) n += s.charCodeAt(i) < 0x80 ? 1 : 2;
  return n;
};

/**
 * The table and the buffer live in the closure and serve each job in turn. A job starts by
 * resetting `n` and ends by copying its bytes out.
 */
export function plainBillWriter(): (job: Job) => Uint8Array {
  const gbk = gbkTable();
  let out = new Uint8Array(16 * 1024);
  let n = 0;
  // Must run before the writes it covers: a typed array silently drops writes past its end.
  // Growing replaces `out`, so no reference to the old buffer may be kept across a call.
  const room = (k: number) => {
    if (n + k <= out.length) return;
    const bigger = new Uint8Array(Math.max(out.length * 2, n + k));
    bigger.set(out.subarray(0, n));
    out = bigger;
  };
  const bytes = (...b: number[]) => {
    room(b.length);
    for (const x of b) out[n++] = x;
  };
  const line = (text: string, align: number, size: number, bold: boolean) => {
    // Nine command bytes and the line feed make 10; two bytes per unit is the most the text can
    // take.
    room(10 + text.length * 2);
    out[n++] = 0x1b; out[n++] = 0x61; out[n++] = align;
    out[n++] = 0x1d; out[n++] = 0x21; out[n++] = size;
    out[n++] = 0x1b; out[n++] = 0x45; out[n++] = bold ? 1 : 0;
    for (let i = 0; i < text.length; i++) {
      const u = text.charCodeAt(i);
      if (u < 0x80) out[n++] = u;
      else {
        const code = gbk[u];
        out[n++] = code >> 8;
        out[n++] = code & 0xff;
      }
    }
    out[n++] = 0x0a;
  };
  // Pieces of at most `width` columns.
  const wrapped = (text: string, width: number, each: (piece: string) => void) => {
    let start = 0;
    let w = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i) < 0x80 ? 1 : 2;
      // The second condition gives each piece at least one character, even one wider than `width`;
      // without it an empty piece would be sent. At width 4, "ab测c" reaches 4 after 测, so "c"
      // starts a new piece.
      if (w + c > width && i > start) {
        each(text.slice(start, i));
        start = i;
        w = 0;
      }
      w += c;
    }
    // Also runs for an empty text, so `each` is called at least once and a goods line with an
    // empty name still prints its count and amount.
    each(text.slice(start));
  };
  const text = (label: string, value: unknown, align: number, size: number, bold: boolean) => {
    // A missing, null, empty or non-string value prints nothing, not even its label.
    if (typeof value !== 'string' || value === '') return;
    wrapped(label + value, size === DOUBLE ? WIDTH / 2 : WIDTH, (p) => line(p, align, size, bold));
  };
  const row = (label: string, value: number, bold: boolean) => {
    const v = value.toFixed(2);
    // '合计' takes 4 columns and '1500.00' takes 7, so 37 blanks go between them. `repeat` throws on
    // a negative count, so label and amount together must fit in 48 columns.
    line(label + ' '.repeat(WIDTH - cols(v) - cols(label)) + v, LEFT, NORMAL, bold);
  };
  const padStart = (s: string, width: number) => ' '.repeat(Math.max(0, width - cols(s))) + s;
  const padEnd = (s: string, width: number) => s + ' '.repeat(Math.max(0, width - cols(s)));

  return (job) => {
    n = 0;
    const { order, store } = job;
    bytes(0x1b, 0x40);
    text('', store.orgName, CENTER, DOUBLE, true);
    line('结账单', CENTER, NORMAL, false);
    line('='.repeat(WIDTH), LEFT, NORMAL, false);
    text('', order.pickupCodeName, CENTER, DOUBLE, false);
    text('', order.pickupCode, CENTER, DOUBLE, true);
    text('订单号:', order.orderNo, LEFT, NORMAL, false);
    text('桌号:', order.tableName, LEFT, NORMAL, false);
    text('下单时间:', order.orderCreateTime, LEFT, NORMAL, false);
    text('支付时间:', order.payTime, LEFT, NORMAL, false);
    line('-'.repeat(WIDTH), LEFT, NORMAL, false);
    // Goods: the name takes what the 6 and 10 columns of count and amount leave.
    const nameCols = WIDTH - 16;
    line(padEnd('商品', nameCols) + padStart('数量', 6) + padStart('金额', 10), LEFT, NORMAL, false);
    // Wrapping at 46 leaves room for the two-space indent, which continuation pieces get as well.
    const sub = (s: string) => wrapped(s, WIDTH - 2, (p) => line(`  ${p}`, LEFT, NORMAL, false));
    for (const g of job.goods_list) {
      let first = true;
      wrapped(g.goodsName, nameCols, (p) => {
        // Count and amount stand beside the first piece of the name; later pieces are printed
        // alone.
        line(first ? padEnd(p, nameCols) + padStart(String(g.goodsQty), 6) + padStart(g.goodsSaleAmount.toFixed(2), 10) : p, LEFT, NORMAL, false);
        first = false;
      });
      if (g.practice) sub(`[${g.practice}]`);
      for (const f of g.fixingsList ?? []) sub(`+${f.goodsName} x${f.goodsQty}`);
      for (const item of g.setMealDetailList ?? []) {
        sub(`-${item.goodsName} x${item.goodsQty}`);
        if (item.practice) wrapped(`[${item.practice}]`, WIDTH - 4, (p) => line(`    ${p}`, LEFT, NORMAL, false));
      }
    }
    line('-'.repeat(WIDTH), LEFT, NORMAL, false);
    row('合计', order.orderTotalAmount as number, false);
    row('优惠', order.orderDiscountAmount as number, false);
    row('实付', order.actualPayAmount as number, true);
    text('备注:', order.orderRemark, LEFT, NORMAL, false);
    line('-'.repeat(WIDTH), LEFT, NORMAL, false);
    text('', store.address, LEFT, NORMAL, false);
    text('电话:', store.linkTel, LEFT, NORMAL, false);
    line('谢谢惠顾,请凭小票取餐', CENTER, NORMAL, false);
    bytes(0x1b, 0x64, 3, 0x1d, 0x56, 66, 0);
    // The copy is needed because the next job overwrites the same buffer.
    return out.slice(0, n);
  };
}
