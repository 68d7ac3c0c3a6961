/*
 * Runs the dialog view against a fake Ionic alert and checks which key presses lose their default
 * action. The mocked controller appends a plain div to the document and records it in a shared
 * list; openQuestion waits for that record and hands back the view with its alert, and keypress
 * dispatches events into the alert's children. The list has to be emptied between tests, because
 * openQuestion waits for exactly one alert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ionicDialogs } from './ionicDialogs';

// Ionic's alert as a plain element in the document: presented at once, dismissed on request.
const alerts = vi.hoisted(() => {
  const made: HTMLElement[] = [];
  const create = vi.fn(async () => {
    const alert = document.createElement('div');
    let dismissed!: () => void;
    // The promise executor runs at once, so dismissed is assigned before a caller can reach
    // dismiss. Both dismissal hooks below share this promise and settle together.
    const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
    Object.assign(alert, {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => (dismissed(), true)),
      onDidDismiss: () => didDismiss,
      onWillDismiss: () => didDismiss,
    });
    alert.innerHTML = '<div class="alert-message"><textarea></textarea></div><button class="alert-button">Nein</button>';
    document.body.appendChild(alert);
    made.push(alert);
    return alert;
  });
  return { made, alertController: { create } };
});

vi.mock('@ionic/vue', () => ({ popoverController: {} }));
vi.mock('@ionic/core/components', () => ({ alertController: alerts.alertController, actionSheetController: {} }));
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: vi.fn() }));

afterEach(() => {
  for (const alert of alerts.made.splice(0)) alert.remove();
});

async function openQuestion() {
  const view = ionicDialogs().open({ body: '<h3>Frage?</h3>', buttons: [{ text: 'Nein', style: 'neutral', onTap: () => undefined }] });
  // The view asks for the alert only after the element's module has loaded, so the record appears
  // some turns after open returns.
  await vi.waitFor(() => expect(alerts.made).toHaveLength(1));
  await Promise.resolve();
  return { view, alert: alerts.made[0] };
}

function keypress(target: Element, key: string): KeyboardEvent {
  // Without bubbles the press would reach neither the alert's listener nor the document's; without
  // cancelable, defaultPrevented would stay false whatever the handler does.
  const event = new KeyboardEvent('keypress', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('Ionic dialogs', () => {
  it('Enter on a focused button taps nothing and goes on to the document-wide key listener', async () => {
    const { view, alert } = await openQuestion();
    const heard: string[] = [];
    const listener = (event: Event) => heard.push((event as KeyboardEvent).key);
    document.addEventListener('keypress', listener);
    try {
      const enter = keypress(alert.querySelector('button')!, 'Enter');
      const inText = keypress(alert.querySelector('textarea')!, 'Enter');
      const letter = keypress(alert.querySelector('button')!, 'a');
      expect([enter.defaultPrevented, inText.defaultPrevented, letter.defaultPrevented]).toEqual([true, false, false]);
      // All three presses arrive, which shows that the handler prevents the default without
      // stopping propagation.
      expect(heard).toEqual(['Enter', 'Enter', 'a']);
      expect(view.isShowing).toBe(true);
    } finally {
      document.removeEventListener('keypress', listener);
    }
  });
});
