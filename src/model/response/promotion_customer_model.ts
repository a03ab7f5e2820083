import { field, wireRecord } from '../../common/net/wire_record';
import { CardBenefitModel } from './card_benefit_model';
import type { CardModel } from './card_model';

/** The logged-in member's card as the service's promotion calculation needs it. */
export class PromotionCustomerModel extends wireRecord({
  customerId: field.text(),
  cardId: field.text(),
  totalBalance: field.dec(),
  cardSchemeId: field.text(),
  cardLevelId: field.text(),
  isVipPrice: field.int(),
  customerRate: field.dec(),
  /** Never filled: the card's own password setting does not travel. */
  validInitPwd: field.text(),
  vipCalrRule: field.int(0),
  params: field.text(''),
  benefits: field.list(() => CardBenefitModel),
}) {
  /** The card's values of the same names; the benefits list is shared, not copied. */
  static fromCard(card: CardModel): PromotionCustomerModel {
    return new PromotionCustomerModel({
      customerId: card.customerId,
      cardId: card.cardId,
      totalBalance: card.totalBalance,
      cardSchemeId: card.cardSchemeId,
      cardLevelId: card.cardLevelId,
      isVipPrice: card.isVipPrice,
      customerRate: card.customerRate,
      vipCalrRule: card.vipCalrRule,
      params: card.params,
      benefits: card.benefits,
    });
  }
}
