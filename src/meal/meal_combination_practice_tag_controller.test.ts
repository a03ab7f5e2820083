/*
 * Checks when a set-meal item fetches missing tag prices and how the answer is merged into the
 * item. The detail query is replaced by a mock and the log lines are collected; since setData
 * returns no promise, the tests wait for a log line to know that the fetch has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalLog } from '../common/global/global_log';
import { GoodCombinationSonModel } from '../model/response/good_combination_son_model';
import { GoodDetailModel } from '../model/response/good_detail_model';
import { queryGoodDetail } from './good_detail_query';
import { MealCombinationPracticeTagController } from './meal_combination_practice_tag_controller';

vi.mock('./good_detail_query', () => ({ queryGoodDetail: vi.fn() }));
const query = vi.mocked(queryGoodDetail);
let log: string[];

beforeEach(() => {
  query.mockReset();
  log = [];
  vi.spyOn(GlobalLog, 'LogWTF').mockImplementation((m) => void log.push(m));
});

const son = (tags: unknown[]) => GoodCombinationSonModel.fromJson({ subGoodsId: 'sg1', tags });
/**
 * Without a price the option gets a null skuInfo, the state that triggers the fetch.
 */
const option = (tagId: string, price?: number) => ({ tagId, tagGoodsName: tagId, skuInfo: price === undefined ? null : { salesPrice: price } });

describe('tag prices of a set-meal item', () => {
  // Only the first option of the first group is looked at: in the second row a later group lacks
  // prices, in the third row a later option does, and neither starts a query.
  it.each([
    ['no tag groups', []],
    ['a first group without options', [{ sons: [] }, { sons: [option('a')] }]],
    ['a first option with prices', [{ sons: [option('a', 1), option('b')] }]],
  ])('%s: nothing is fetched', (_n, tags) => {
    new MealCombinationPracticeTagController().setData(son(tags), null);
    expect(query).not.toHaveBeenCalled();
  });

  it("copies the prices of the item's own detail by tagId, the last match winning, and keeps the counts", async () => {
    const item = son([{ sons: [option('a'), option('b')] }]);
    item.tags[0].sons[1].chooseNum = 2;
    // Tag 'a' comes twice, with 1 and then 3, so the item must end up with 3. Tag 'b' sits in
    // another group than in the item, which shows that groups play no part in the match.
    query.mockResolvedValue(
      GoodDetailModel.fromJson({
        code: '000',
        success: true,
        tags: [{ sons: [option('a', 1), option('a', 3)] }, { sons: [option('b', -1)] }],
      }),
    );
    const c = new MealCombinationPracticeTagController();
    c.setData(item, null);
    await vi.waitFor(() => expect(log.some((l) => l.startsWith('套餐子品请求加料'))).toBe(true));
    expect(query).toHaveBeenCalledWith(c.coreData, 'sg1');
    expect(item.tags[0].sons.map((o) => [o.skuInfo?.salesPrice, o.chooseNum])).toEqual([
      [3, 0],
      [-1, 2],
    ]);
    // 'a' is chosen 0 times at 3 and 'b' twice at -1, so the price is 0 + 2 × -1 = -2 and only 'b'
    // is named.
    expect(c.getCurrentSelectPracticePrice()).toEqual({ price: -2, desc: 'b2' });
  });

  it('an error leaves the options without prices and only logs', async () => {
    query.mockRejectedValue(new Error('boom'));
    const item = son([{ sons: [option('a')] }]);
    new MealCombinationPracticeTagController().setData(item, null);
    await vi.waitFor(() => expect(log).toEqual(['套餐子品请求出错Error: boom']));
    expect(item.tags[0].sons[0].skuInfo).toBeNull();
  });
});
