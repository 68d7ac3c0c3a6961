import type { AppContext } from '../../core/context';
import { Lock } from '../../core/Lock';

export const KEYPRESS_LOCK_MS = 500;

/**
 * The document-wide key listener behind the context's `keypress` event. It is installed once per
 * page load, whichever main menu page asks first, and stays for the rest of the run. At most one
 * key press per 500 ms reaches the screens: a press during the lock is dropped, never queued, so a
 * held key or a burst of typing does not fire a dialog's Enter twice.
 */
export class KeypressEvents {
  private installed = false;
  private readonly lock = new Lock(KEYPRESS_LOCK_MS);

  constructor(
    private readonly context: Pick<AppContext, 'emit'>,
    private readonly target: EventTarget,
  ) {}

  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.target.addEventListener('keypress', (event) => this.onKeypress(event as KeyboardEvent));
  }

  private onKeypress(event: KeyboardEvent): void {
    if (this.lock.isSet) return;
    this.lock.set();
    const code = event.which || event.charCode || event.keyCode;
    this.context.emit('keypress', { event, char: String.fromCharCode(code) });
  }
}
