import type { Navigation } from '../platform/navigation';
import type { CashboxActions } from '../menu/MenuCtrl';

// Stand-ins for the services that are not built yet, each under the name of the service it stands
// for, so that the real one replaces it in one line of the wiring.

/**
 * The cashbox service's cashier switch and signature set-up start: the set-up opens its screen
 * directly, and the switch, offered only when the account has more cashiers with a switch PIN,
 * opens the settings where cashiers are managed.
 */
export function cashboxServiceStandIn(navigation: Pick<Navigation, 'go'>): CashboxActions {
  return {
    switchUser: () => navigation.go('settings'),
    initSignature: (_business, _cashbox, route) => navigation.go(route),
  };
}

/** The Epson network printer's connection, which the records load starts; no such printer route exists yet. */
export const epsonPrinterStandIn = { initEpson: (): void => undefined };
