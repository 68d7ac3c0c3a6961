import { popoverController } from '@ionic/vue';
import { actionSheetController, alertController } from '@ionic/core/components';
import type { ComponentRef } from '@ionic/core';
import { markRaw } from 'vue';
import { escapeHtml } from '@vue/shared';
import type {
  ActionSheetSpec,
  DialogButtonSpec,
  DialogFieldSpec,
  DialogSpec,
  DialogView,
  Dialogs,
  PopoverView,
} from './dialogs';
import { defineOnFirstUse, type OverlayElementModule } from './ionicOverlays';
import { drawExtras, extrasMarkup } from './ionicDialogExtras';
import './ionicDialogs.css';

// The alert and the action sheet are defined on first use. The popover stays in the first load:
// the shell's help popover is one, and only Ionic's Vue controller shows the app's page components.
const alertElement: OverlayElementModule = () => import('@ionic/core/components/ion-alert.js');
const actionSheetElement: OverlayElementModule = () => import('@ionic/core/components/ion-action-sheet.js');

// Ionic's alert, popover and action sheet. The fields and the hint line are part of the alert's
// message, so the body keeps its order (text, field, hint) and the hint can show under the field.

// The alert's markup cleaner keeps only names and classes, so a field's type, text and entries are
// set on its element once the alert has drawn it.
function controlMarkup(field: DialogFieldSpec): string {
  const tag = field.kind === 'textarea' || field.kind === 'select' ? field.kind : 'input';
  return `<${tag} class="dialog-field" name="${escapeHtml(field.name)}"></${tag}>`;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function fieldElement(alert: HTMLElement, field: DialogFieldSpec): FieldElement | null {
  return alert.querySelector<FieldElement>(`.dialog-field[name="${CSS.escape(field.name)}"]`);
}

function fillField(element: FieldElement, field: DialogFieldSpec): void {
  if (element instanceof HTMLSelectElement) {
    for (const option of field.options ?? []) element.add(new Option(option.label, option.value));
  } else if (element instanceof HTMLInputElement) {
    element.type = field.kind;
  }
  if (field.value !== undefined) element.value = field.value;
}

function fieldMarkup(field: DialogFieldSpec): string {
  const label = field.label ? `<label class="dialog-label">${escapeHtml(field.label)}</label>` : '';
  return label + controlMarkup(field);
}

// Enter belongs to the dialog's own rule (the confirming button, after its guard), which hears it
// from the document-wide key listener; the browser taps a focused button on the key press, so its
// default is prevented while the press itself goes on. Line breaks in a text area stay.
function keepButtonsFromEnter(event: KeyboardEvent): void {
  if (event.key === 'Enter' && !(event.target instanceof HTMLTextAreaElement)) event.preventDefault();
}

class IonicDialogView implements DialogView {
  readonly closed: Promise<void>;
  isShowing = true;
  private alert: HTMLIonAlertElement | null = null;
  private texts: string[];
  private hintWanted = false;
  private readonly filled = new WeakSet<Element>();

  constructor(private readonly spec: DialogSpec) {
    this.texts = spec.buttons.map((button) => button.text);
    const extras = extrasMarkup(spec);
    const message = extras.beforeBody + spec.body + extras.afterBody + (spec.fields ?? []).map(fieldMarkup).join('') + extras.afterFields;
    const created = defineOnFirstUse(alertElement).then(() =>
      alertController.create({
        message,
        cssClass: 'tallora-dialog',
        backdropDismiss: false,
        buttons: this.alertButtons(),
      }),
    );
    // A dialog that cannot be shown counts as closed, so its caller is not left waiting.
    this.closed = created
      .then((alert) => this.run(alert))
      .catch(() => undefined)
      .finally(() => (this.isShowing = false));
  }

  close(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    void this.alert?.dismiss();
  }

  showHint(): void {
    this.hintWanted = true;
    this.renderHint();
  }

  setButtonTexts(texts: string[]): void {
    this.texts = [...texts];
    if (this.alert) this.alert.buttons = this.alertButtons();
  }

  private async run(alert: HTMLIonAlertElement): Promise<void> {
    this.alert = alert;
    alert.buttons = this.alertButtons();
    alert.addEventListener('input', (event) => this.fieldChanged(event));
    alert.addEventListener('keypress', keepButtonsFromEnter);
    // Listen before presenting: a dismissal that happens first would otherwise never be heard.
    const dismissed = alert.onDidDismiss();
    void alert.onWillDismiss().then(() => (this.isShowing = false));
    if (!this.isShowing) {
      alert.remove();
      return;
    }
    this.fillFields();
    await alert.present();
    if (!this.isShowing) void alert.dismiss();
    this.fillFields();
    this.renderHint();
    const undraw = drawExtras(alert, this.spec, () => this.close());
    const focused = this.spec.fields?.find((field) => field.focus);
    if (focused) fieldElement(alert, focused)?.focus();
    await dismissed;
    undraw();
  }

  /** Each field once, as soon as the alert has drawn it. */
  private fillFields(): void {
    for (const field of this.spec.fields ?? []) {
      const element = this.alert && fieldElement(this.alert, field);
      if (!element || this.filled.has(element)) continue;
      this.filled.add(element);
      fillField(element, field);
    }
  }

  private alertButtons() {
    return this.spec.buttons.map((button: DialogButtonSpec, index) => ({
      text: this.texts[index] ?? button.text,
      cssClass: `dialog-button-${button.style}`,
      handler: () => (button.onTap() === false ? false : undefined),
    }));
  }

  private fieldChanged(event: Event): void {
    const target = event.target;
    if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement)) return;
    this.spec.fields?.find((field) => field.name === target.name)?.onInput(target.value);
  }

  // The message's markup is set once by the alert and never again, so the hint added to it stays.
  private renderHint(): void {
    const message = this.alert?.querySelector('.alert-message');
    if (!this.hintWanted || !this.spec.hint || !message || message.querySelector('.dialog-hint')) return;
    const hint = document.createElement('div');
    hint.className = 'dialog-hint';
    hint.innerHTML = this.spec.hint;
    message.appendChild(hint);
  }
}

class IonicPopoverView implements PopoverView {
  private current: HTMLIonPopoverElement | null = null;
  private turn = 0;
  private removed = false;

  constructor(
    private readonly template: ComponentRef,
    private readonly context: object,
    private readonly forget: (view: IonicPopoverView) => void,
  ) {}

  show(event?: Event): void {
    if (this.removed) return;
    const turn = ++this.turn;
    void this.dismissCurrent();
    void popoverController
      .create({ component: this.template, componentProps: { context: this.context }, event })
      .then(async (popover) => {
        if (turn !== this.turn) return popover.remove();
        this.current = popover;
        await popover.present();
      });
  }

  hide(): void {
    this.turn += 1;
    void this.dismissCurrent();
  }

  remove(): void {
    this.removed = true;
    this.hide();
    this.forget(this);
  }

  private async dismissCurrent(): Promise<void> {
    const popover = this.current;
    this.current = null;
    await popover?.dismiss();
  }
}

export function ionicDialogs(): Dialogs {
  const dialogs = new Set<IonicDialogView>();
  const popovers = new Set<IonicPopoverView>();
  const sheets = new Set<HTMLIonActionSheetElement>();
  return {
    open(spec: DialogSpec): DialogView {
      const view = new IonicDialogView(spec);
      dialogs.add(view);
      void view.closed.then(() => dialogs.delete(view));
      return markRaw(view);
    },
    popover(template: unknown, context: object): PopoverView {
      const view = new IonicPopoverView(template as ComponentRef, context, (gone) => popovers.delete(gone));
      popovers.add(view);
      return markRaw(view);
    },
    async actionSheet(spec: ActionSheetSpec): Promise<void> {
      await defineOnFirstUse(actionSheetElement);
      const sheet = await actionSheetController.create({
        header: spec.header,
        buttons: spec.buttons.map((button) => ({ text: button.text, role: button.role, handler: () => button.onTap?.() })),
      });
      sheets.add(sheet);
      const dismissed = sheet.onDidDismiss();
      await sheet.present();
      await dismissed;
      sheets.delete(sheet);
    },
    closeAll(): void {
      for (const view of [...dialogs]) view.close();
      for (const view of popovers) view.hide();
      for (const sheet of [...sheets]) void sheet.dismiss();
    },
  };
}
