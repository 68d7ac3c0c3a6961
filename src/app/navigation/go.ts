import type { AppContext } from '../../core/context';
import type { Navigation } from '../../platform/navigation';
import type { ShellHooks } from '../../core/shellHooks';
import { page } from '../../core/pageValues';
import { Lock } from '../../core/Lock';

// `go` opens a route once the shared records are there: it retries every 500 ms, loads the
// records again at the 10th try and gives up after the 40th.

export const GO_LOCK_MS = 250;
export const RETRY_MS = 500;
export const RELOAD_AT_TRY = 10;
export const LAST_TRY = 40;

export interface GoDeps {
  context: AppContext;
  navigation: Pick<Navigation, 'go'>;
  loading: { show(key?: string): void; hide(): void };
  toaster: { pop(type: 'warning', title: string, message: string): void };
  hooks: Pick<ShellHooks, 'getAuthData' | 'initPageModels' | 'cashboxChanged' | 'showUseReceiptNewPopup'>;
  /** Hands an error record to the error reporter. */
  raiseError(error: Error): void;
  now?: () => number;
}

function recordsReady(context: AppContext): boolean {
  const { business, cashbox, cashier } = context;
  return !!business && business.Articles != null && business.Customers != null && !!cashbox && !!cashier;
}

export function createGo(deps: GoDeps): AppContext['go'] {
  const { context, navigation, loading, toaster, hooks } = deps;
  const lock = new Lock(GO_LOCK_MS, deps.now);

  const giveUp = async (target: string) => {
    loading.hide();
    toaster.pop('warning', '', 'page.error.data_not_loaded');
    let user: unknown = null;
    try {
      user = await hooks.getAuthData();
    } catch {
      // an unreadable remembered user is reported as none
    }
    const { business, cashbox, cashier } = context;
    const items = [
      `target:${target}`,
      `bid:${business ? String(business.id) : 'undefined'}`,
      `bu:${!!business}`,
      `cb:${!!cashbox}`,
      `ca:${!!cashier}`,
      `ar:${!!business?.Articles}`,
      `cu:${!!business?.Customers}`,
      `user:${user ? JSON.stringify(user) : false}`,
    ];
    deps.raiseError(new Error(['DATA_NOT_YET_LOADED', ...items].join(' ')));
  };

  /** The receipt view choice: view 2 asks once and is then saved as view 3. */
  const openReceiptCreate = async () => {
    const cashbox = context.cashbox!;
    if (cashbox.advancedMode === 2) {
      await hooks.showUseReceiptNewPopup();
      page.advancedMode = 3;
      cashbox.advancedMode = 3;
      void hooks.cashboxChanged(cashbox, false);
    } else {
      page.advancedMode = cashbox.advancedMode ?? null;
    }
    await navigation.go('receipt-create');
  };

  const go = (target: string, tries?: number): void => {
    if (!tries && lock.isSet) return;
    lock.set();
    if (!recordsReady(context)) {
      const count = tries ?? 0;
      if (count > LAST_TRY) {
        void giveUp(target);
        return;
      }
      if (count === RELOAD_AT_TRY) void hooks.initPageModels(false);
      else loading.show();
      setTimeout(() => go(target, count + 1), RETRY_MS);
      return;
    }
    if (tries) loading.hide();
    if (target === 'receipt-create') void openReceiptCreate();
    else void navigation.go(target);
  };
  return go;
}
