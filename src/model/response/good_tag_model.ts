import { field, wireRecord } from '../../common/net/wire_record';
import { GoodTagSonModel } from './good_tag_son_model';

/** A tag (add-on) group; its rule counts the sum of the options' chosen counts. */
export class GoodTagModel extends wireRecord({
  tagId: field.text(''),
  tagName: field.text(''),
  tagDesc: field.text(''),
  /** 1: each option at most once; otherwise minus and plus per option. */
  isRepeat: field.int(0),
  limitNumType: field.int(1),
  limitNum: field.int(0),
  limitNumStart: field.int(0),
  limitNumEnd: field.int(0),
  sons: field.list(() => GoodTagSonModel, []),
}) {}
