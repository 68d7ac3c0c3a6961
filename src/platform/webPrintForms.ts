// The web print service's three hidden forms on the app's page. A form is filled and posted into
// the print window "PrintWindow", which the app opened inside the user's tap; the service's answer
// page loads there. The forms are made on the first post, with their fields' initial values.

export type WebPrintFormName = 'ReceiptForm' | 'ReceiptFormWcpp4' | 'ReceiptFormWcpp5';

export const PRINT_WINDOW_NAME = 'PrintWindow';

/** Each form's hidden fields with their initial values, in order. */
export const WEB_PRINT_FORM_FIELDS: Record<WebPrintFormName, Readonly<Record<string, string>>> = {
  ReceiptForm: { data: '', logo: '', qrcode: '', command: '0' },
  ReceiptFormWcpp4: { data: '', logo: '', qrcode: '', command: 'false', test: 'false', ip: 'false', port: '9100' },
  ReceiptFormWcpp5: { data: '', logo: '', qrcode: '', command: '0', test: 'false', ip: '0', port: '9100' },
};

export interface WebPrintForms {
  /** Fills the named fields of the form and posts it to the address; fields not named keep their value. */
  post(form: WebPrintFormName, address: string, fields: Readonly<Record<string, string>>): void;
}

function makeForm(doc: Document, name: WebPrintFormName): HTMLFormElement {
  const form = doc.createElement('form');
  form.name = name;
  form.id = name;
  form.method = 'post';
  form.target = PRINT_WINDOW_NAME;
  form.acceptCharset = 'utf-8';
  form.hidden = true;
  for (const [field, value] of Object.entries(WEB_PRINT_FORM_FIELDS[name])) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = field;
    input.value = value;
    form.appendChild(input);
  }
  doc.body.appendChild(form);
  return form;
}

export function documentWebPrintForms(doc: Document): WebPrintForms {
  const forms = new Map<WebPrintFormName, HTMLFormElement>();
  return {
    post(name, address, fields) {
      const form = forms.get(name) ?? makeForm(doc, name);
      forms.set(name, form);
      for (const [field, value] of Object.entries(fields)) {
        const input = form.elements.namedItem(field);
        if (input instanceof HTMLInputElement) input.value = value;
      }
      form.action = address;
      form.submit();
    },
  };
}

export interface WebPrintPost {
  form: WebPrintFormName;
  address: string;
  /** Every field of the form as it was posted. */
  fields: Record<string, string>;
  at: number;
}

/** Stands in for the forms: keeps each post with all its form's fields, or throws as a test scripts. */
export class WebPrintFormsStandIn implements WebPrintForms {
  readonly posts: WebPrintPost[] = [];
  private readonly values = new Map<WebPrintFormName, Record<string, string>>();
  private readonly failures: unknown[] = [];

  constructor(private readonly clock: () => number = () => Date.now()) {}

  /** The next posts throw these, one each. */
  failNext(...errors: unknown[]): void {
    this.failures.push(...errors);
  }

  post(form: WebPrintFormName, address: string, fields: Readonly<Record<string, string>>): void {
    const values = { ...(this.values.get(form) ?? WEB_PRINT_FORM_FIELDS[form]) };
    for (const field of Object.keys(fields)) if (field in values) values[field] = fields[field];
    this.values.set(form, values);
    this.posts.push({ form, address, fields: { ...values }, at: this.clock() });
    if (this.failures.length > 0) throw this.failures.shift();
  }
}
