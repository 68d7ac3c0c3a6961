import { markRaw } from 'vue';
import type { ActionSheetSpec, DialogSpec, DialogView, Dialogs, PopoverView } from '../dialogs';

// A stand-in for the screen framework's dialogs in unit tests: it keeps what was opened and lets a
// test tap, type and press Enter as a user would.

export class FakeDialogView implements DialogView {
  readonly closed: Promise<void>;
  isShowing = true;
  hintShown = false;
  buttonTexts: string[];
  readonly values: Record<string, string> = {};
  private resolveClosed!: () => void;

  constructor(readonly spec: DialogSpec) {
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
    this.buttonTexts = spec.buttons.map((button) => button.text);
    for (const field of spec.fields ?? []) this.values[field.name] = field.value ?? '';
  }

  close(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    this.resolveClosed();
  }

  showHint(): void {
    this.hintShown = true;
  }

  setButtonTexts(texts: string[]): void {
    this.buttonTexts = [...texts];
  }

  /** Taps the button with this text (or at this index), as the framework would. */
  tap(button: string | number): void {
    if (!this.isShowing) return;
    const index = typeof button === 'number' ? button : this.buttonTexts.indexOf(button);
    const spec = this.spec.buttons[index];
    if (!spec) throw new Error(`no button ${button}; buttons: ${this.buttonTexts.join(', ')}`);
    if (spec.onTap() !== false) this.close();
  }

  /** Types the whole text into the field and releases the key. */
  type(name: string, value: string): void {
    const field = this.spec.fields?.find((candidate) => candidate.name === name);
    if (!field) throw new Error(`no field ${name}`);
    this.values[name] = value;
    field.onInput(value);
    const rewritten = field.rewrite?.(value);
    if (rewritten === undefined || rewritten === value) return;
    this.values[name] = rewritten;
    field.onInput(rewritten);
  }

  /** Taps the quick button with this text. */
  tapQuick(text: string): void {
    if (!this.isShowing) return;
    const button = this.spec.quickButtons?.flat().find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no quick button ${text}`);
    if (button.onTap() !== false) this.close();
  }

  /** What the display shows: the text, or one dot per character when masked. */
  get displayed(): string {
    const display = this.spec.display;
    if (!display) throw new Error('the dialog has no display');
    const text = display.text();
    return display.masked ? '•'.repeat(text.length) : text;
  }

  /** Presses keypad keys as the keypad reports them: digits, "," for the left control, "⌫" and "-/+". */
  press(...keys: string[]): void {
    const options = this.spec.keypad?.options as KeypadOptionsLike | undefined;
    if (!options) throw new Error('the dialog has no keypad');
    for (const key of keys) {
      if (/^\d$/.test(key)) options.onKeyPress(Number(key), 'NUMERIC_KEY');
      else if (key === '-/+') options.onKeyPress('-', 'MINUS');
      else if (key === '⌫') options.onKeyPress(options.rightControl ?? key, 'RIGHT_CONTROL');
      else options.onKeyPress(key, 'LEFT_CONTROL');
    }
  }
}

interface KeypadOptionsLike {
  rightControl?: string | null;
  onKeyPress(value: number | string, source: string): void;
}

export class FakePopoverView implements PopoverView {
  shown = false;
  shownAt: Event | undefined;
  removed = false;

  constructor(
    readonly template: unknown,
    readonly context: object,
  ) {}

  show(event?: Event): void {
    if (this.removed) return;
    this.shown = true;
    this.shownAt = event;
  }

  hide(): void {
    this.shown = false;
  }

  remove(): void {
    this.removed = true;
    this.shown = false;
  }
}

export class FakeDialogs implements Dialogs {
  readonly opened: FakeDialogView[] = [];
  readonly popovers: FakePopoverView[] = [];
  readonly actionSheets: ActionSheetSpec[] = [];

  open(spec: DialogSpec): FakeDialogView {
    const view = new FakeDialogView(spec);
    this.opened.push(view);
    return view;
  }

  popover(template: unknown, context: object): FakePopoverView {
    // As the real popovers, kept out of the reactive screen context's proxies.
    const view = markRaw(new FakePopoverView(template, context));
    this.popovers.push(view);
    return view;
  }

  async actionSheet(spec: ActionSheetSpec): Promise<void> {
    this.actionSheets.push(spec);
  }

  closeAll(): void {
    for (const view of this.opened) view.close();
    for (const popover of this.popovers) popover.hide();
  }

  /** The dialog opened last. */
  get last(): FakeDialogView {
    const view = this.opened.at(-1);
    if (!view) throw new Error('no dialog was opened');
    return view;
  }
}
