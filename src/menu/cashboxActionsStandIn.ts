import type { Navigation } from '../platform/navigation';
import type { CashboxActions } from './MenuCtrl';

/**
 * What the menu does for the cashier switch and the signature set-up until the cashbox service
 * exists: the set-up opens its screen directly, and the switch, offered only when the account has
 * more cashiers with a switch PIN, opens the settings where cashiers are managed.
 */
export function cashboxActionsStandIn(navigation: Pick<Navigation, 'go'>): CashboxActions {
  return {
    switchUser: () => navigation.go('settings'),
    initSignature: (_business, _cashbox, route) => navigation.go(route),
  };
}
