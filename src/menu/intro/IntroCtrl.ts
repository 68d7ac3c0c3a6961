import { reactive } from 'vue';
import type { AppContext } from '../../core/context';
import type { Navigation } from '../../platform/navigation';
import { Lock } from '../../core/Lock';

export const SLIDE_COUNT = 5;
/** A second tap within this time moves no further. */
export const SLIDE_LOCK_MS = 500;
const LAST = SLIDE_COUNT - 1;

export interface IntroVm {
  /** The slide shown, 0 to 4. */
  index: number;
  next(): void;
  back(): void;
  /** The slide box shows another slide, after a swipe. */
  slideChanged(index: number): void;
  /** The screen is entered; from the help settings the slides start again at the first. */
  entered(from: string | null): void;
  skip(): void;
}

/** The sign-in screens, which discard every kept screen. */
const SIGN_IN_ROUTES = ['auth', 'auth-token'];

/** The first steps: five slides, moved by the buttons or by swiping. */
export function IntroCtrl(context: Pick<AppContext, 'goBack'>): IntroVm {
  const nextLock = new Lock(SLIDE_LOCK_MS);
  const backLock = new Lock(SLIDE_LOCK_MS);
  const vm: IntroVm = reactive({
    index: 0,
    next() {
      if (nextLock.isSet) return;
      nextLock.set();
      if (vm.index < LAST) {
        vm.index += 1;
        return;
      }
      context.goBack();
      setTimeout(() => (vm.index = 0), 0);
    },
    back() {
      if (backLock.isSet) return;
      backLock.set();
      if (vm.index > 0) vm.index -= 1;
      else context.goBack();
    },
    slideChanged(index: number) {
      if (Number.isInteger(index) && index >= 0 && index <= LAST) vm.index = index;
    },
    entered(from: string | null) {
      if (from === 'help') vm.index = 0;
    },
    skip: () => context.goBack(),
  });
  return vm;
}

const kept = new WeakMap<object, IntroVm>();

/**
 * The first steps of the run. The router builds the page afresh each time it is left by going
 * back, yet the slide shown stays for the next visit; a sign-in starts them at the first again.
 */
export function keptIntroCtrl(context: Pick<AppContext, 'goBack'>, navigation: Pick<Navigation, 'onScreenChange'>): IntroVm {
  const known = kept.get(context);
  if (known) return known;
  const vm = IntroCtrl(context);
  kept.set(context, vm);
  navigation.onScreenChange((to) => {
    if (to.name && SIGN_IN_ROUTES.includes(to.name)) vm.index = 0;
  });
  return vm;
}
