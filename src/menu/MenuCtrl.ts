import { computed, reactive } from 'vue';
import type { AppContext } from '../core/context';
import type { KeptScreens, Navigation } from '../platform/navigation';
import type { Translator } from '../services/Translator';
import type { AuthFactory } from '../auth/AuthFactory';
import type { ReceiptHelper } from '../kit/ReceiptHelper';
import type { ScreenContext } from '../kit/ScreenContext';
import type { Business, Cashbox } from '../core/records';
import { menuTable, type MenuTable } from './menuTable';

const SPACE = 32;
/** The popover is installed one step after the controller starts, once the page has defined its template. */
const POPOVER_STEP_MS = 0;

export type SignatureRoute = 'signature-at' | 'signature-de';

/** The cashier switch and the signature set-up start of the cashbox service. */
export interface CashboxActions {
  switchUser(context: ScreenContext): unknown;
  initSignature(business: Business | null, cashbox: Cashbox | null, route: SignatureRoute): unknown;
}

/** What the help popover's entries do; the menu and the sale screen put it on their contexts. */
export interface MenuPopoverActions {
  firstSteps(): void;
  signature(route: SignatureRoute): void;
  onlineHelp(): void;
  contact(): void;
}

/** A screen context that carries the help popover's entries. */
export interface MenuPopoverContext extends ScreenContext {
  menuActions?: MenuPopoverActions;
  openMenuPopover?(event?: Event): void;
  closeMenuPopover?(): void;
}

export interface MenuDeps {
  /** The menu's own screen context. */
  context: MenuPopoverContext;
  /** The application context; the sign-up flag is read there by the sign-in screen. */
  app: AppContext;
  auth: Pick<AuthFactory, 'logout'>;
  receiptHelper: Pick<ReceiptHelper, 'initMenuPopover'>;
  cashbox: CashboxActions;
  navigation: Pick<Navigation, 'current' | 'go' | 'onScreenChange'>;
  /** The menu becomes the root of the history: nothing stays behind it to go back to. */
  keptScreens: KeptScreens;
  translator: Pick<Translator, 'text'>;
}

export interface MenuVm {
  readonly table: MenuTable;
  /** The signed-in cashier's role, by name; empty for the owner. */
  readonly roleName: string;
  /** The menu is on view, its transition done. */
  shown(): void;
  go(target: string): void;
  openRoute(name: string): void;
  openHelp(event: Event): void;
  switchUser(): void;
  initSignature(route: SignatureRoute): void;
  logout(goToSignup?: boolean): void;
}

/** Puts the help popover's entries on a screen context; each entry first closes the popover. */
export function installMenuPopoverActions(
  context: MenuPopoverContext,
  navigation: Pick<Navigation, 'go'>,
  cashbox: CashboxActions,
): MenuPopoverActions {
  const closing = (action: () => void) => () => {
    context.closeMenuPopover?.();
    action();
  };
  const actions: MenuPopoverActions = {
    firstSteps: closing(() => void navigation.go('intro')),
    signature: (route) => closing(() => void cashbox.initSignature(context.business, context.cashbox, route))(),
    onlineHelp: closing(() => void context.open('/hilfe')),
    contact: closing(() => void navigation.go('feedback')),
  };
  context.menuActions = actions;
  return actions;
}

export function MenuCtrl(deps: MenuDeps): MenuVm {
  const { context, app, navigation, cashbox } = deps;

  installMenuPopoverActions(context, navigation, cashbox);
  const popoverTimer = setTimeout(() => deps.receiptHelper.initMenuPopover(context), POPOVER_STEP_MS);
  context.onEnd?.(() => clearTimeout(popoverTimer));

  // Space opens the sale screen in a browser; on a phone there is no keyboard shortcut. It goes
  // through `go`, so the sale screen waits for the records like a tap on "Neuer Beleg".
  const stopKeys = context.on('keypress', ({ event }) => {
    if ((event.which || event.keyCode) !== SPACE || context.isWebView) return;
    if (navigation.current().name !== 'menu') return;
    context.go('receipt-create');
  });
  context.onEnd?.(stopKeys);

  // Every later arrival at this menu page drops what lies behind it, above all a kept sale screen
  // with an old draft; the arrival that created the page is over. The screens behind are dropped
  // once the menu is shown, when no transition still needs them.
  let rootDue = false;
  const stopArrivals = navigation.onScreenChange((to, from) => {
    if (to.name === 'menu' && from.name !== 'menu') rootDue = true;
  });
  context.onEnd?.(stopArrivals);

  const table = computed(() => menuTable(context));
  const vm = reactive({
    table,
    roleName: computed(() => {
      const role = context.cashier?.role;
      return table.value.roleName && role !== undefined ? deps.translator.text(`role.${role}`) : '';
    }),
    shown() {
      if (!rootDue) return;
      rootDue = false;
      deps.keptScreens.dropOthers();
    },
    go: (target: string) => context.go(target),
    openRoute: (name: string) => void navigation.go(name),
    openHelp: (event: Event) => context.openMenuPopover?.(event),
    switchUser: () => void cashbox.switchUser(context),
    initSignature: (route: SignatureRoute) => void cashbox.initSignature(context.business, context.cashbox, route),
    logout(goToSignup?: boolean) {
      if (goToSignup) app.showSignUp = true;
      void deps.auth.logout();
    },
  });
  return vm satisfies MenuVm;
}
