import { field, wireRecord } from '../../common/net/wire_record';
import { GoodPracticeSonModel } from './good_practice_son_model';

/** A practice group (tastes, ways of preparation) and its choice rule. */
export class GoodPracticeModel extends wireRecord({
  practiceId: field.text(''),
  practiceName: field.text(''),
  /** 1 no limit, 2 exactly `limitNum`, 3 from `limitNumStart` to `limitNumEnd`. */
  limitNumType: field.int(1),
  limitNum: field.int(0),
  limitNumStart: field.int(0),
  limitNumEnd: field.int(0),
  sons: field.list(() => GoodPracticeSonModel, []),
}) {}
