import { computed, inject, reactive, shallowRef, type App } from 'vue';
import type { AppContext } from '../core/context';
import type { Navigation } from '../platform/navigation';
import type { ShellHooks } from '../core/shellHooks';
import { page } from '../core/pageValues';
import { installScreenChangeHook } from './screenChangeHook';
import { lookUpText } from '../services/Translator';

// The shell page's logic, created once before the first screen: status handlers, the help
// popover, the navigation bar, and the start of the records load once the remembered user is read.

export const HOOK_DELAY_MS = 1000;

/**
 * Screens whose bar shows no back button: on the menu and the sign-in screen back does nothing,
 * and the demo start signs in by itself and offers no way elsewhere.
 */
const NO_BACK = ['menu', 'auth', 'demo'];

/** Screens whose back button always opens one screen, whatever lies behind them. */
const BACK_TO: Record<string, string> = { register: 'auth' };

export interface AppCtrlDeps {
  context: AppContext;
  navigation: Pick<Navigation, 'current' | 'go' | 'onScreenChange'>;
  hooks: Pick<ShellHooks, 'installStatusHandlers' | 'getAuthData' | 'initPageModels' | 'closeDialogs'>;
  trackPageView(fragment: string): void;
  /** The page address's fragment, "#/..." */
  fragment(): string;
}

export interface AppVm {
  readonly title: string;
  readonly backLabel: string;
  readonly showBack: boolean;
  /** False on a screen that fills the page without the navigation bar. */
  readonly showNavbar: boolean;
  back(): void;
  readonly helpEvent: Event | null;
  readonly helpTitle: string;
  readonly helpText: string;
  readonly closeLabel: string;
  /** Resolves once the start-up steps after reading the remembered user have run. */
  started: Promise<void>;
}

export function AppCtrl({ context, navigation, hooks, trackPageView, fragment }: AppCtrlDeps): AppVm {
  // An async wrapper, so that a reader failing at once still lets the start go on.
  const userRead = (async () => hooks.getAuthData())().catch(() => null);
  hooks.installStatusHandlers();

  const helpEvent = shallowRef<Event | null>(null);
  context.openHelpPopover = (event: Event, type: string) => {
    event.stopPropagation();
    context.helpType = type;
    helpEvent.value = event;
    context.helpPopover = true;
  };
  context.closeHelpPopover = () => {
    context.helpType = null;
    context.helpPopover = false;
  };

  const started = userRead.then((user) => {
    if (fragment().includes('auth-token')) return;
    if (user && typeof user.id === 'number') page.uid = user.id;
    trackPageView(fragment());
    void hooks.initPageModels(true);
    setTimeout(() => installScreenChangeHook({ context, navigation, trackPageView, closeDialogs: hooks.closeDialogs }), HOOK_DELAY_MS);
  });

  const current = computed(() => navigation.current());
  const vm = reactive({
    title: computed(() => lookUpText(context.t, current.value.title)),
    backLabel: computed(() => lookUpText(context.t, 'nav.back')),
    showBack: computed(() => current.value.name !== null && !NO_BACK.includes(current.value.name)),
    showNavbar: computed(() => !current.value.noNavbar),
    back: () => {
      const target = BACK_TO[current.value.name ?? ''];
      if (target) void navigation.go(target);
      else context.goBack();
    },
    helpEvent,
    helpTitle: computed(() => lookUpText(context.t, context.helpType ? `help_titles.${context.helpType}` : undefined)),
    helpText: computed(() => lookUpText(context.t, context.helpType ? `help_texts.${context.helpType}` : undefined)),
    closeLabel: computed(() => lookUpText(context.t, 'nav.close')),
    started,
  });
  return vm satisfies AppVm;
}

const KEY = Symbol('shell');

export function provideShell(app: App, vm: AppVm): void {
  app.provide(KEY, vm);
}

export function useShell(): AppVm {
  const vm = inject<AppVm>(KEY);
  if (!vm) throw new Error('the shell is not provided');
  return vm;
}
