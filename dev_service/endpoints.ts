import { EndpointTable, type EndpointArea } from './endpoint_table';
import { terminalEndpoints } from './endpoints/terminal';
import { checkoutEndpoints } from './endpoints/checkout';
import { membersEndpoints } from './endpoints/members';
import { menuEndpoints } from './endpoints/menu';
import { cartEndpoints } from './endpoints/cart';
import { cartServiceEndpoints } from './endpoints/cart_service';
import { ordersEndpoints } from './endpoints/orders';
import { offerEndpoints } from './endpoints/offers';
import { groupBuyEndpoints } from './endpoints/group_buy';
import { paymentEndpoints } from './endpoints/payment';

/**
 * The stand-in's endpoints, one area per file under endpoints/ (for example
 * endpoints/cart.ts exporting `cartEndpoints: EndpointArea`). Add each area here.
 * An area maps full paths to handlers:
 *
 *   export const cartEndpoints: EndpointArea = {
 *     [apiPath('/cart/list')]: ({ json, terminal }) => ok(terminal.slot('cart', () => [])),
 *   };
 */
export const endpointAreas: readonly EndpointArea[] = [
  terminalEndpoints,
  checkoutEndpoints,
  // After the fixed checkout: the wallet's submission, payment and status replace its answers.
  paymentEndpoints,
  membersEndpoints,
  menuEndpoints,
  cartEndpoints,
  // After the fixed cart: its handlers replace those of the same paths.
  cartServiceEndpoints,
  // The batch add into the cart replaces the fixed answer.
  offerEndpoints,
  ordersEndpoints,
  groupBuyEndpoints,
];

export function defaultEndpointTable(): EndpointTable {
  return new EndpointTable(endpointAreas);
}
