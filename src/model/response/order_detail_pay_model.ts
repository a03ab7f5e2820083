import { field, wireRecord } from '../../common/net/wire_record';

/** A payment line of an order. */
export class OrderDetailPayModel extends wireRecord({
  paySubjectName: field.text(''),
  payAmount: field.dec(0),
  isJoinReceived: field.int(0),
  couponCodes: field.text(''),
  payDiscountAmount: field.dec(0),
  paySubjectGroupCode: field.text(''),
  /** A text here, unlike elsewhere. */
  promotionType: field.text(''),
  paySubjectCode: field.text(''),
  payOrderNo: field.text(''),
  /** An integer: a fraction is dropped. */
  debitAmountGiftTotal: field.int(0),
  paySubjectGroupName: field.text(''),
  giftItemCount: field.int(0),
  payRemark: field.text(''),
  point: field.int(0),
  paySuccessChannelTransNo: field.text(''),
  promotionName: field.text(''),
  actualReceiptAmount: field.dec(0),
  overAmount: field.dec(0),
  memberCardId: field.text(''),
  memberCardNo: field.text(''),
  payId: field.text(''),
}) {}
