import type { Overlays, ToastHandle, ToastType } from '../platform/overlays';
import { escapeHtml } from './escapeHtml';
import { NOT_READY, type Translator } from './Translator';

export const STANDARD_TOAST_DURATION = 7000;
const RETRANSLATE_DELAY = 1000;

/**
 * Toasts at the bottom centre with translated markup. `pop` and `popWithReplace` show one tick
 * later and become the remembered toast, which `clear` removes at once; so a `clear` in the same
 * tick as a `pop` removes the toast remembered before it.
 */
export class Toaster {
  private remembered: Promise<ToastHandle> | null = null;

  constructor(
    private readonly overlays: Overlays,
    private readonly translator: Translator,
  ) {}

  pop(type: ToastType, _title: string, message: string, isPlainMessage = false): void {
    const text = isPlainMessage ? message : this.translator.text(message);
    this.showRemembered(type, text);
  }

  /** The value replaces the first `keyToReplace`; it may come from a link, so it is escaped. */
  popWithReplace(type: ToastType, _title: string, message: string, keyToReplace: string, valueToReplace: unknown): void {
    const text = this.translator.text(message).replace(keyToReplace, () => escapeHtml(valueToReplace));
    this.showRemembered(type, text);
  }

  /**
   * Never remembered, so `clear` leaves it standing; a duration of 0 keeps it until tapped. Called
   * before the dictionary has loaded, it translates once more 1000 ms later.
   */
  popWithDuration(type: ToastType, _title: string, message: string, isPlainMessage: boolean, duration: number): void {
    const text = () => (isPlainMessage ? message : this.translator.text(message));
    const delay = text() === NOT_READY ? RETRANSLATE_DELAY : 0;
    setTimeout(() => void this.overlays.toast({ type, message: text(), duration }), delay);
  }

  clear(): void {
    const handle = this.remembered;
    this.remembered = null;
    void handle?.then((toast) => toast.dismiss());
  }

  private showRemembered(type: ToastType, message: string): void {
    setTimeout(() => {
      this.remembered = this.overlays.toast({ type, message, duration: STANDARD_TOAST_DURATION });
    }, 0);
  }
}
