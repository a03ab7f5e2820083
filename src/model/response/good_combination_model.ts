import { field, wireRecord } from '../../common/net/wire_record';
import { GoodCombinationSonModel } from './good_combination_son_model';

/** A group of a set meal. */
export class GoodCombinationModel extends wireRecord({
  combinationName: field.text(''),
  combinationId: field.text(''),
  /** 1 fixed, 2 choose from `minChoice` to `maxChoice` portions, 3 any number. */
  comType: field.int(1),
  minChoice: field.int(0),
  maxChoice: field.int(0),
  /** 1: an item at most once. */
  isRepeat: field.int(0),
  sonList: field.list(() => GoodCombinationSonModel, []),
}) {}
