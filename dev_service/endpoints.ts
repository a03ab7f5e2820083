import { EndpointTable, type EndpointArea } from './endpoint_table';
import { terminalEndpoints } from './endpoints/terminal';
import { checkoutEndpoints } from './endpoints/checkout';
import { membersEndpoints } from './endpoints/members';
import { menuEndpoints } from './endpoints/menu';
import { cartEndpoints } from './endpoints/cart';
import { cartServiceEndpoints } from './endpoints/cart_service';
import { ordersEndpoints } from './endpoints/orders';
import { groupBuyEndpoints } from './endpoints/group_buy';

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
  membersEndpoints,
  menuEndpoints,
  cartEndpoints,
  // After the fixed cart: its handlers replace those of the same paths.
  cartServiceEndpoints,
  ordersEndpoints,
  groupBuyEndpoints,
];

export function defaultEndpointTable(): EndpointTable {
  return new EndpointTable(endpointAreas);
}
