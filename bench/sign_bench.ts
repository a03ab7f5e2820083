/*
 * Measures what one request costs to encode a 200-line settlement body as JSON and compute its MD5
 * signature text. The record classes declared here give the body its shape, and `settlementBody`
 * fills one that all calls share, so building it is not timed. An untimed pass of 200 calls comes
 * first, then seven rounds of 200, and the median round gives the time per call.
 */
import { performance } from 'node:perf_hooks';
import { StringExtension } from '../src/common/extension/string_extension';
import { signText, SOURCE_TERMINAL } from '../src/common/net/header_interceptor';
import { encodeJson } from '../src/common/net/json_writer';
import { field, wireRecord } from '../src/common/net/wire_record';
import { ExecuteCouponInfoModel } from '../src/model/response/execute_coupon_info_model';
import type { Bench } from './bench';

// A settlement-like body: the store identity, the cart line keys, and one goods line per key
// (the combined payment's goods details), with a few chosen coupons.
class BenchGoods extends wireRecord({
  goodsId: field.text(''),
  goodsName: field.text(''),
  quantity: field.int(0),
  price: field.dec(0),
}) {}

class BenchPayDto extends wireRecord({
  businessType: field.text('ORDER'),
  orderType: field.text('FOOD'),
  goodsDetails: field.list(() => BenchGoods, []),
  couponPayList: field.list(() => ExecuteCouponInfoModel, []),
}) {}

class BenchBody extends wireRecord({
  groupId: field.text(''),
  orgId: field.text(''),
  orgPath: field.text(''),
  userId: field.text(''),
  orderNo: field.text(''),
  totalAmount: field.dec(0),
  thirdPayAmount: field.dec(0),
  cardPayAmount: field.dec(0),
  businessType: field.int(3),
  uniqueFieldKeyList: field.list('text', []),
  thirdPayDto: field.record(() => BenchPayDto),
}) {}

function settlementBody(lines: number): BenchBody {
  const keys = Array.from({ length: lines }, (_, i) => `${(0x10000000 + i * 7919).toString(16)}-4b5a-4c6d-8e7f-${String(i).padStart(12, '0')}`);
  // Amounts follow the line count: 200 lines give a total of 3700 and a third-party part of 3688.
  return new BenchBody({
    groupId: '1001',
    orgId: '2001',
    orgPath: '1001/2001',
    userId: '6f1c2d3e-4b5a-4c6d-8e7f-901234567890',
    orderNo: 'ZY202405060708090001',
    totalAmount: lines * 18.5,
    thirdPayAmount: lines * 18.5 - 12,
    cardPayAmount: 0,
    uniqueFieldKeyList: keys,
    thirdPayDto: new BenchPayDto({
      goodsDetails: keys.map(
        (_, i) => new BenchGoods({ goodsId: `${100000 + i}`, goodsName: `招牌奶茶 ${i} 号`, quantity: 1 + (i % 3), price: 16.5 + i / 100 }),
      ),
      couponPayList: [1, 2, 3].map(
        (n) => new ExecuteCouponInfoModel({ couponId: `C${n}`, promotionId: `P${n}`, promotionName: '满减', promotionType: 2002, promotionAmount: n * 4 }),
      ),
    }),
  });
}

const SECRET = 'BENCHONLYsecretNotARealSecret001';
const PATH = '/api/largescreen/cart/settlementQueryItemsShopCart';
const LINES = 200;
const ROUNDS = 7;
const CALLS = 200;

/** One call as the client makes it: the record's map copied, encoded once, signed. */
function encodeAndSign(body: BenchBody): string {
  // The spread copies the top level only; nested values are shared with the map that `toJson`
  // returned.
  const text = encodeJson({ ...body.toJson() });
  return StringExtension.toMd5(signText(SOURCE_TERMINAL, SECRET, PATH, text));
}

export default {
  name: 'encode and sign',
  order: 50,
  async run() {
    const body = settlementBody(LINES);
    // Counts UTF-8 bytes, not string length: the Chinese characters in the goods names take three
    // bytes each.
    const bytes = new TextEncoder().encode(encodeJson(body)).length;
    // Lets the engine optimise the code before the first timed round; the signatures are thrown
    // away.
    for (let i = 0; i < CALLS; i++) encodeAndSign(body);
    const perCall: number[] = [];
    // Keeps the last signature for the check after the loop, so the timed work has a result that
    // is used.
    let sink = '';
    for (let r = 0; r < ROUNDS; r++) {
      const t0 = performance.now();
      for (let i = 0; i < CALLS; i++) sink = encodeAndSign(body);
      perCall.push((performance.now() - t0) / CALLS);
    }
    // In ascending order the median of the seven rounds is at index 3, and the two ends give the
    // range in the note.
    perCall.sort((a, b) => a - b);
    const ms = (v: number) => Math.round(v * 1000) / 1000;
    // An MD5 digest is 16 bytes, so its hex text has 32 characters; another length means something
    // else was timed.
    if (sink.length !== 32) throw new Error('signature is not an MD5 text');
    return [
      {
        name: `${LINES}-line body, per call`,
        value: ms(perCall[ROUNDS >> 1]),
        unit: 'ms',
        max: 1,
        note: `${Math.round(bytes / 1024)} KB body; rounds ${ms(perCall[0])}..${ms(perCall[ROUNDS - 1])} ms`,
      },
    ];
  },
} satisfies Bench;
