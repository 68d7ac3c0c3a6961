import type { AppContext } from '../core/context';
import type { Navigation } from '../platform/navigation';

// After every completed screen change: a page view, the open dialog closed, a signed-out user sent
// to sign-in unless the address is public, and the screen just left remembered for the back rules.

const PUBLIC_FRAGMENTS = ['#/', '#/registrierung', '#/nutzungsbedingungen'];

export function isPublicFragment(fragment: string): boolean {
  return fragment.includes('#/reset') || fragment.includes('#/willkommen') || PUBLIC_FRAGMENTS.includes(fragment);
}

export interface ScreenChangeHookDeps {
  context: AppContext;
  navigation: Pick<Navigation, 'go' | 'onScreenChange'>;
  trackPageView(fragment: string): void;
  /** Closes every open dialog, popover and action sheet, not only the one in `popup`. */
  closeDialogs(): void;
}

export function installScreenChangeHook({ context, navigation, trackPageView, closeDialogs }: ScreenChangeHookDeps): () => void {
  return navigation.onScreenChange((to, from) => {
    trackPageView(`#${to.pattern}`);
    const dialog = context.popup;
    if (dialog) {
      context.popup = null;
      dialog.close();
    }
    closeDialogs();
    if (!context.isAuthed && !isPublicFragment(to.fragment)) setTimeout(() => void navigation.go('auth'), 0);
    context.previousState = from.name;
    context.previousStateParams = from.params;
  });
}
