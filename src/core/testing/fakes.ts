import { createContext, type AppContext } from '../context';
import type { ShellHooks } from '../shellHooks';

/** An application context with its records set as a test needs them. */
export function contextWith(members: Partial<AppContext> = {}): AppContext {
  return Object.assign(createContext(), members);
}

/** Shell hooks that do nothing. */
export const idleShellHooks: ShellHooks = {
  installErrorHandling: () => undefined,
  installStatusHandlers: () => undefined,
  getAuthData: async () => null,
  initPageModels: () => undefined,
  cashboxChanged: () => undefined,
  showUseReceiptNewPopup: async () => true,
  closeDialogs: () => undefined,
};
