import type { AppContext } from '../../core/context';
import type { Windows } from '../../platform/windows';
import { Lock } from '../../core/Lock';

// Opens an address outside the app. Help and printer pages live on the product web site of the
// business's country.

export const OPEN_LOCK_MS = 1000;

export interface OpenDeps {
  context: AppContext;
  windows: Windows;
  now?: () => number;
}

/** A help or printer page address gets the country's web site; before it is known, it stays as given. */
export function countrySiteAddress(url: string, countryDomain: string | undefined): string {
  if (!(url.includes('/hilfe') || url.includes('/drucker')) || url.includes('https')) return url;
  return countryDomain ? `https://www.${countryDomain}${url}` : url;
}

export function createOpen(deps: OpenDeps): AppContext['open'] {
  const { context, windows } = deps;
  const lock = new Lock(OPEN_LOCK_MS, deps.now);
  return (url: string, sameSite?: boolean) => {
    if (lock.isSet) return undefined;
    lock.set();
    const address = countrySiteAddress(url, context.business?.Country?.url);
    if (context.isWebView) windows.openSystemBrowser(address);
    else if (sameSite) windows.openSameWindow(address);
    else windows.openNewWindow(address);
    return false;
  };
}
