import { field, wireRecord } from '../../common/net/wire_record';

/** One menu category. */
export class CategoryModel extends wireRecord({
  /** The category's goods carry it as `clientCatId`. */
  categoryId: field.text().required(),
  categoryCode: field.text().required(),
  categoryName: field.text().required(),
  categoryPicUrl: field.text().required(),
  /** A text on the wire, not a number. */
  sortIndex: field.text('0'),
}) {
  /** Units of the category's goods in the cart, kept by the menu from the cart. */
  shopCarCount = 0;
}
