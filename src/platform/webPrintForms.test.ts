/*
 * Checks the forms that `documentWebPrintForms` puts on a real document, by three posts to two
 * form names. Submitting is replaced by a recorder, so nothing is sent and no window is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentWebPrintForms, PRINT_WINDOW_NAME } from './webPrintForms';

function fields(form: HTMLFormElement): Record<string, string> {
  return Object.fromEntries(Array.from(form.querySelectorAll('input'), (input) => [input.name, input.value]));
}

afterEach(() => {
  // Gives `submit` back its own behaviour; the forms were appended to the body, so emptying it
  // keeps them out of a later test's count.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the web print forms on the page', () => {
  it('are made hidden with their initial values and post into the print window', () => {
    const submitted: Array<{ name: string; action: string; target: string; fields: Record<string, string> }> = [];
    // Copies the fields during the call, since the next post to the same form overwrites its
    // inputs. A plain function is needed for `this` to be the form.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push({ name: this.name, action: this.action, target: this.target, fields: fields(this) });
    });
    const forms = documentWebPrintForms(document);

    forms.post('ReceiptFormWcpp5', 'http://127.0.0.1:9/wcpp5/print.php', { data: 'Text', ip: 'false', unknown: 'x' });
    // Names no `ip`, so the "false" of the first post must remain instead of the initial "0".
    forms.post('ReceiptFormWcpp5', 'http://127.0.0.1:9/wcpp5/print.php', { data: 'Again' });
    forms.post('ReceiptForm', 'http://127.0.0.1:9/PrintCommands.php', {});

    expect(submitted).toEqual([
      {
        name: 'ReceiptFormWcpp5',
        action: 'http://127.0.0.1:9/wcpp5/print.php',
        target: PRINT_WINDOW_NAME,
        fields: { data: 'Text', logo: '', qrcode: '', command: '0', test: 'false', ip: 'false', port: '9100' },
      },
      expect.objectContaining({ fields: expect.objectContaining({ data: 'Again', ip: 'false' }) }),
      {
        name: 'ReceiptForm',
        action: 'http://127.0.0.1:9/PrintCommands.php',
        target: PRINT_WINDOW_NAME,
        fields: { data: '', logo: '', qrcode: '', command: '0' },
      },
    ]);
    // Three posts leave two forms, as the second post reuses the first one's.
    expect(document.querySelectorAll('form')).toHaveLength(2);
    const wcpp5 = document.forms.namedItem('ReceiptFormWcpp5');
    expect(wcpp5?.hidden).toBe(true);
    expect(wcpp5?.method).toBe('post');
  });
});
