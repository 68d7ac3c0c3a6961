import { createApp, h, type Component } from 'vue';
import type { DialogSpec } from './dialogs';
import './ionicDialogExtras.css';

// The parts of a dialog beyond text and fields: quick buttons above the body, the keypad's display
// and the keypad under it, and a note under the fields. The alert's markup cleaner keeps only
// classes, so the message holds empty places that are filled once the alert has drawn them.

const QUICK_PLACE = 'dialog-quick-buttons';
const ENTRY_PLACE = 'dialog-entry';

export interface ExtrasMarkup {
  beforeBody: string;
  afterBody: string;
  afterFields: string;
}

export function extrasMarkup(spec: DialogSpec): ExtrasMarkup {
  return {
    beforeBody: spec.quickButtons ? `<div class="${QUICK_PLACE}"></div>` : '',
    afterBody: spec.display || spec.keypad ? `<div class="${ENTRY_PLACE}"></div>` : '',
    afterFields: spec.note ? `<div class="dialog-note">${spec.note}</div>` : '',
  };
}

function drawQuickButtons(place: Element, spec: DialogSpec, close: () => void): void {
  for (const row of spec.quickButtons ?? []) {
    const line = place.appendChild(document.createElement('div'));
    line.className = 'dialog-quick-row';
    for (const quick of row) {
      const button = line.appendChild(document.createElement('button'));
      button.type = 'button';
      button.className = 'dialog-quick-button';
      button.textContent = quick.text;
      button.addEventListener('click', () => quick.onTap() !== false && close());
    }
  }
}

// A masked display draws dots only, so the typed characters never reach the page.
function mountEntry(place: Element, spec: DialogSpec): () => void {
  const { display, keypad } = spec;
  const entry = createApp({
    render: () => [
      display &&
        h('div', { class: 'dialog-display' }, [
          h('span', { class: 'dialog-display-text' }, display.masked ? '•'.repeat(display.text().length) : display.text()),
          h('span', { class: 'dialog-cursor' }),
        ]),
      keypad && h(keypad.component as Component, { options: keypad.options }),
    ],
  });
  entry.mount(place);
  return () => entry.unmount();
}

/** Fills the places once the alert has drawn them; returns what ends them with the dialog. */
export function drawExtras(alert: HTMLElement, spec: DialogSpec, close: () => void): () => void {
  const quick = alert.querySelector(`.${QUICK_PLACE}`);
  if (quick && !quick.hasChildNodes()) drawQuickButtons(quick, spec, close);
  const entry = alert.querySelector(`.${ENTRY_PLACE}`);
  const unmount = entry && !entry.hasChildNodes() ? mountEntry(entry, spec) : () => undefined;
  // A PIN typed into a password field is no password a browser should offer to keep.
  for (const field of alert.querySelectorAll<HTMLInputElement>('input.dialog-field[type="password"]')) field.autocomplete = 'off';
  const rewrite = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement)) return;
    const field = spec.fields?.find((candidate) => candidate.name === target.name);
    const rewritten = field?.rewrite?.(target.value);
    if (!field || rewritten === undefined || rewritten === target.value) return;
    target.value = rewritten;
    field.onInput(rewritten);
  };
  alert.addEventListener('keyup', rewrite);
  return () => {
    alert.removeEventListener('keyup', rewrite);
    unmount();
  };
}
