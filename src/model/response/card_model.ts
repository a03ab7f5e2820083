import { field, wireRecord } from '../../common/net/wire_record';
import { CardBenefitModel } from './card_benefit_model';

/** A member's usable card, as the member search finds it. */
export class CardModel extends wireRecord({
  cardId: field.text(),
  customerId: field.text(),
  customerName: field.text(''),
  groupId: field.text(),
  cardSchemeId: field.text(),
  cardSchemeName: field.text(),
  cardLevelId: field.text(),
  cardLevelName: field.text(),
  cardType: field.int(),
  cardNo: field.text(),
  cardSerialNumber: field.text(),
  /** The SMS code of a card payment goes to this phone. */
  customerPhone: field.text(),
  isMobileChecked: field.int(),
  cardPwd: field.text(),
  dynamicPwd: field.text(),
  /** The service spells the key this way. */
  validUntiDate: field.text(),
  cardStatus: field.int(),
  oldCardNo: field.text(),
  isVipPrice: field.int(),
  customerRate: field.dec(),
  totalBalance: field.dec(0),
  pointBalance: field.dec(0),
  /** How a card payment is confirmed: 0 not at all, 1 password, 2 SMS code, 3 either. */
  transValidTypeDetail: field.int(0),
  trdPlatform: field.int(),
  validInitPwd: field.text(),
  vipCalrRule: field.int(0),
  params: field.text(''),
  benefits: field.list(() => CardBenefitModel, []),
}) {
  /**
   * Every card the search found, when the customer picked this one of several; offers the
   * switch to another. Holds this card itself, so it stays out of the JSON and of copies.
   */
  memberCardList: CardModel[] = [];
}
