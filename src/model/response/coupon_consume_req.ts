import { field, wireRecord } from '../../common/net/wire_record';
import { CouponGoodsInfos } from './coupon_goods_infos';
import { CouponInfo } from './coupon_info';

/** Body of a group-buy consumption; the constants of every consumption are the defaults, all texts. */
export class CouponConsumeReq extends wireRecord({
  groupId: field.text(),
  groupName: field.text(),
  useSlave: field.text('true'),
  orgId: field.text(),
  orgName: field.text(),
  orgCode: field.text('0'),
  userName: field.text('0'),
  orderSource: field.text('zy'),
  orderType: field.text('6'),
  orderRemark: field.text(' '),
  clientType: field.text('2'),
  memberName: field.text(' '),
  cardNo: field.text('0'),
  platformType: field.text('7'),
  businessType: field.text('3'),
  /** Always null. */
  tableName: field.text(),
  userId: field.text('0'),
  tableBrand: field.text('1'),
  couponInfo: field.record(() => CouponInfo),
  /** One line: the goods chosen for the coupon. */
  couponGoodsInfos: field.list(() => CouponGoodsInfos, []),
}) {}
