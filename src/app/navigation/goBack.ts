/*
 * Decides what a back request does and carries it out. backAction turns a plain snapshot of
 * screens, cashbox and country into one action without side effects. The function that
 * createGoBack returns drops quick repeats, takes the snapshot from the context and the
 * navigation, and then performs the action. As the snapshot is read before the delayed step, the
 * rule fits the screen shown when back was asked for. The lock lives in the closure, so each
 * created function has its own.
 */
import type { AppContext } from '../../core/context';
import type { Navigation } from '../../platform/navigation';
import type { Device } from '../../platform/device';
import { Lock } from '../../core/Lock';

// The app's back rules. The first matching rule decides; navigation happens on the next turn of
// the event loop, after the event that asked for it.

export const GO_BACK_LOCK_MS = 250;

/** Screens that ask before they are left with changes; back only tells them. */
const EDIT_SCREENS = ['receipt-create', 'receipt-header', 'receipt-position', 'article-create'];

export type BackAction =
  | { kind: 'menu' }
  | { kind: 'nothing' }
  | { kind: 'askToSave' }
  | { kind: 'signature'; route: 'signature-at' | 'signature-de' }
  | { kind: 'back'; steps: 1 | 2; clearBehind: boolean };

export interface BackSituation {
  current: string | null;
  previous: string | null;
  /** The `index` parameter of the screen left last. */
  previousIndex: unknown;
  forced: boolean;
  /**
   * Kept apart from advancedMode: a loaded cashbox without a view leads to the menu, while no
   * cashbox at all falls through to a plain step back.
   */
  cashboxLoaded: boolean;
  /** The cashbox's receipt view. */
  advancedMode: number | null | undefined;
  countryId: number | undefined;
}

export function backAction(s: BackSituation): BackAction {
  if (!s.previous) return { kind: 'menu' };
  if (s.current === 'menu' || s.current === 'auth') return { kind: 'nothing' };
  // A forced call goes on to the rules below: receipt-create after menu then ends as one step
  // back.
  if (s.current && EDIT_SCREENS.includes(s.current) && !s.forced) return { kind: 'askToSave' };
  // Must stand before the next rule, which matches the same two screens and would answer view 3
  // with a single step back.
  if (s.current === 'receipt-detail' && s.previous === 'receipt-create' && s.previousIndex === 'signature') {
    return { kind: 'signature', route: s.countryId === 1 ? 'signature-at' : 'signature-de' };
  }
  if ((s.current === 'receipt-detail' || s.current === 'draft-list') && s.previous === 'receipt-create' && s.cashboxLoaded) {
    // 0, null and undefined all count as no view here.
    if (!s.advancedMode) return { kind: 'menu' };
    if (s.previousIndex === 'cancel') return { kind: 'menu' };
    // From receipt-detail, the second step also leaves the receipt-create screen behind it.
    if (s.previousIndex === 'closing') return { kind: 'back', steps: 2, clearBehind: true };
    return { kind: 'back', steps: 1, clearBehind: true };
  }
  // Reached only by forced calls, since unforced ones on receipt-create were answered above. A
  // step back would return to the detail or list just left.
  if (s.current === 'receipt-create' && (s.previous === 'receipt-detail' || s.previous === 'draft-list')) {
    return { kind: 'menu' };
  }
  return { kind: 'back', steps: 1, clearBehind: false };
}

export interface GoBackDeps {
  context: AppContext;
  navigation: Pick<Navigation, 'current' | 'go' | 'back' | 'setParamsBehind'>;
  toaster: { clear(): void };
  device: Pick<Device, 'isWebView' | 'platform' | 'keyboard'>;
  now?: () => number;
}

export function createGoBack(deps: GoBackDeps): AppContext['goBack'] {
  const { context, navigation, device } = deps;
  const lock = new Lock(GO_BACK_LOCK_MS, deps.now);
  const later = (step: () => unknown) => setTimeout(() => void step(), 0);

  return (forceBack?: unknown) => {
    const forced = !!forceBack;
    if (!forced && lock.isSet) return;
    // Forced calls skip the check but still set the lock, so an unforced call right after one is
    // dropped.
    lock.set();
    deps.toaster.clear();
    const keyboard = device.keyboard;
    if (device.isWebView && device.platform === 'ios' && keyboard?.isVisible()) keyboard.hide();

    const action = backAction({
      current: navigation.current().name,
      previous: context.previousState,
      previousIndex: context.previousStateParams?.index,
      forced,
      cashboxLoaded: !!context.cashbox,
      advancedMode: context.cashbox?.advancedMode,
      countryId: context.business?.CountryId,
    });
    switch (action.kind) {
      case 'menu':
        later(() => navigation.go('menu'));
        break;
      case 'nothing':
        break;
      case 'askToSave':
        context.emit('showSaveEditPopup', undefined);
        break;
      case 'signature':
        later(async () => {
          // Awaited so that the signature screen is opened from the menu, not from receipt-detail.
          await navigation.go('menu');
          await navigation.go(action.route);
        });
        break;
      case 'back':
        later(() => {
          // Has to come before `back`, because the 1 is counted from the screen still current at
          // this point.
          if (action.clearBehind) navigation.setParamsBehind(1, { draft: null, index: null });
          navigation.back(action.steps);
        });
        break;
    }
  };
}
