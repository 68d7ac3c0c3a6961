import type { AppContext } from '../core/context';
import type { Dialogs } from '../platform/dialogs';
import type { Translator } from '../services/Translator';
import { AccountDialogs } from './dialogs/AccountDialogs';
import { AmountDialogs, type AmountAnswer, type ReceiptTotal } from './dialogs/AmountDialogs';
import { DialogKit, type DialogButton } from './dialogs/DialogKit';
import { Prompts } from './dialogs/Prompts';
import type { ScreenContext } from './ScreenContext';
import { OptionLists, type OptionsContext } from './popovers/OptionLists';
import { PopoverSetups, type CurrentScreen } from './popovers/PopoverSetups';
import type { PopoverTemplates } from './popovers/PopoverTemplates';
import { getCurrentPrintFormat, isReceiptPrinter } from '../core/currentPrintFormat';
import type { PrintFormat } from '../core/PrinterSettings';
import { memoryStore, type KeyValueStore } from '../platform/stores';
import { ExportSelectDialog } from './dialogs/ExportSelectDialog';
import type { ExportChoice } from './dialogs/exportTypes';
import { StartCountDialog, type NewestReceipts, type StartCountAnswer } from './dialogs/StartCountDialog';
import { ActivitySheet, type CashOperations } from './dialogs/ActivitySheet';
import type { Navigation } from '../platform/navigation';
import { PrintWindowOpeners, type IssuingView, type PrintWindowDeps } from './printWindow/PrintWindowOpeners';
import { SignatureDialogs, type CheckAppStores } from './dialogs/SignatureDialogs';

/** What the cashbox dialogs need beyond the dialog kit; they come with the sales services. */
export interface CashboxDialogDeps {
  receipts: NewestReceipts;
  navigation: Pick<Navigation, 'current' | 'back'>;
}

interface CashboxDialogs {
  startCount: StartCountDialog;
  activities: ActivitySheet;
}

/**
 * The one service through which screens ask the user something: dialogs, popovers and option
 * lists. Each family lives in its own file; this class puts them together under their names.
 * Every dialog takes the calling screen's context first (or the application context).
 */
export class ReceiptHelper {
  readonly kit: DialogKit;
  private readonly prompts: Prompts;
  private readonly options: OptionLists;
  private readonly accounts: AccountDialogs;
  private readonly popovers: PopoverSetups;
  private readonly exportSelect: ExportSelectDialog;
  private readonly amounts: AmountDialogs;
  private receipt: ReceiptTotal | null = null;
  private cashboxDialogs: CashboxDialogs | null = null;
  private printWindows: PrintWindowOpeners | null = null;
  private signatureDialogs: SignatureDialogs | null = null;

  constructor(
    private readonly app: AppContext,
    private readonly dialogs: Dialogs,
    translator: Translator,
    templates: PopoverTemplates,
    /** Where the export choice is remembered for the tab or app run; without one, for the service's life. */
    sessionStore: KeyValueStore = memoryStore(),
  ) {
    this.kit = new DialogKit(app, dialogs, translator);
    this.prompts = new Prompts(this.kit);
    this.options = new OptionLists(app, translator);
    this.accounts = new AccountDialogs(this.kit);
    this.popovers = new PopoverSetups(dialogs, templates);
    this.exportSelect = new ExportSelectDialog(this.kit, translator, sessionStore);
    this.amounts = new AmountDialogs(app, this.kit, () => this.receipt);
  }

  /** The receipt being edited, whose total the tip dialog measures the tip against. */
  useReceipt(receipt: ReceiptTotal): void {
    this.receipt = receipt;
  }

  /** The newest receipt of the start-number dialog and the screen changes of the cash-operations sheet. */
  useCashboxDialogs({ receipts, navigation }: CashboxDialogDeps): void {
    this.cashboxDialogs = {
      startCount: new StartCountDialog(this.kit, receipts),
      activities: new ActivitySheet(this.kit, this.dialogs, navigation),
    };
  }

  /** The store pages the certificate check links to; they come with the signature services. */
  useSignatureDialogs(stores: CheckAppStores): void {
    this.signatureDialogs = new SignatureDialogs(this.kit, stores);
  }

  /** The browser windows and the slot that keeps the print window; they come with the output services. */
  usePrintWindow(deps: Omit<PrintWindowDeps, 'context'>): void {
    this.printWindows = new PrintWindowOpeners({ ...deps, context: this.app });
  }

  /** Inside the issue tap: the print window for a receipt printer reached through the browser. */
  initPopupForCreatePrint(view: IssuingView): void {
    this.printWindow().initPopupForCreatePrint(view);
  }

  /** Once a start receipt's start number is answered, the last tap before its print. */
  initPopupForPrintStartReceipt(): void {
    this.printWindow().initPopupForPrintStartReceipt();
  }

  initPopupForPrintTest(format: PrintFormat): void {
    this.printWindow().initPopupForPrintTest(format);
  }

  /** Only closes the window: the detail screen opens its own. */
  initPopupForPrintAgain(): void {
    this.printWindow().initPopupForPrintAgain();
  }

  closePrintWindow(): void {
    this.printWindow().closePrintWindow();
  }

  /** A fresh print window at the address, kept in place of the last one; null when none could be opened. */
  openPrintWindow(address: string): Window | null {
    return this.printWindow().openPrintWindow(address);
  }

  /** The shared "Nein" record, labelled once the dictionary is there. */
  get noButton(): DialogButton {
    return this.kit.noButton;
  }

  /** The shared "JA" record. */
  get yesButton(): DialogButton {
    return this.kit.yesButton;
  }

  /** Runs once at start: fills the shared buttons' labels as soon as the dictionary has loaded. */
  getTranslations(): void {
    this.kit.getTranslations();
  }

  /** Closes every open dialog, popover and action sheet; the screen-change hook calls it. */
  closeAll(): void {
    this.dialogs.closeAll();
  }

  showUseReceiptNewPopup(context: ScreenContext): Promise<true | undefined> {
    return this.prompts.showUseReceiptNewPopup(context);
  }

  /** A price or quantity on the keypad, starting from the field's text; nothing when empty or cancelled. */
  showCustomKeyboardPopup(context: ScreenContext, title: string, value: string): Promise<number | undefined> {
    return this.amounts.showCustomKeyboardPopup(context, title, value);
  }

  /** The print format in force on this device. */
  getCurrentPrintFormat(): PrintFormat {
    return getCurrentPrintFormat(this.app);
  }

  isReceiptPrinter(): boolean {
    return isReceiptPrinter(this.app);
  }

  getTaxDecimalPlaces(): number {
    return this.options.getTaxDecimalPlaces();
  }

  initTaxOptions(context: OptionsContext, all?: boolean): void {
    this.options.initTaxOptions(context, all);
  }

  initUnitOptions(context: OptionsContext, all?: boolean): void {
    this.options.initUnitOptions(context, all);
  }

  initGroupOptions(context: OptionsContext, all?: boolean): void {
    this.options.initGroupOptions(context, all);
  }

  initPaymentTypeOptions(context: OptionsContext): void {
    this.options.initPaymentTypeOptions(context);
  }

  showYesNoPopup(context: ScreenContext, question: string, no?: DialogButton, yes?: DialogButton): Promise<unknown> {
    return this.prompts.showYesNoPopup(context, question, no, yes);
  }

  showSaveDraftPopup(context: ScreenContext): Promise<unknown> {
    return this.prompts.showSaveDraftPopup(context);
  }

  showAbortReceiptPopup(context: ScreenContext): Promise<unknown> {
    return this.prompts.showAbortReceiptPopup(context);
  }

  showSaveEditPopup(context: ScreenContext): Promise<unknown> {
    return this.prompts.showSaveEditPopup(context);
  }

  /**
   * The first receipt counter of a starting cashbox; -1 for a number not above the year's last
   * one; false when the newest receipt cannot be read; nothing when a screen change closes it.
   */
  showStartCountPopup(context: ScreenContext): Promise<StartCountAnswer> {
    return this.cashbox().startCount.show(context);
  }

  /** Year, month and, with `withKinds`, the kind of an export; nothing on cancel or a screen change. */
  showExportSelectPopup(context: ScreenContext, title?: string | null, withKinds?: boolean): Promise<ExportChoice | undefined> {
    return this.exportSelect.show(context, title, withKinds);
  }

  /** {value: 0} for an empty entry, null for one that is no number, nothing when cancelled; `masked` hides a PIN. */
  showFlexiblePricePopup(
    context: ScreenContext,
    title?: string | null,
    tag?: string | null,
    masked?: boolean,
  ): Promise<AmountAnswer | null | undefined> {
    return this.amounts.showFlexiblePricePopup(context, title, tag, masked);
  }

  /** The percent as a whole number; not a number when nothing was typed; nothing when cancelled. */
  showAddDiscountPopup(context: ScreenContext): Promise<number | undefined> {
    return this.amounts.showAddDiscountPopup(context);
  }

  /** The keypad's amount-entry options on the application context, typing into the context's `data`. */
  initCustomKeyboardOptions(context: ScreenContext, hideMinus?: boolean): void {
    this.amounts.initCustomKeyboardOptions(context, hideMinus);
  }

  showCopyAccountPopup(context: ScreenContext): Promise<string | undefined> {
    return this.accounts.showCopyAccountPopup(context);
  }

  showConfirmEmailPopup(context: ScreenContext, confirm: boolean, address?: string | null): Promise<string | undefined> {
    return this.accounts.showConfirmEmailPopup(context, confirm, address);
  }

  showDeleteAccountPopup(context: ScreenContext): Promise<string | undefined> {
    return this.accounts.showDeleteAccountPopup(context);
  }

  initMenuPopover(context: ScreenContext): void {
    this.popovers.initMenuPopover(context);
  }

  initReceiptPopover(context: ScreenContext): void {
    this.popovers.initReceiptPopover(context);
  }

  initReceiptPositionPopover(context: ScreenContext, current: CurrentScreen): void {
    this.popovers.initReceiptPositionPopover(context, current);
  }

  initReceiptHeaderPopover(context: ScreenContext): void {
    this.popovers.initReceiptHeaderPopover(context);
  }

  initReceiptDetailPopover(context: ScreenContext): void {
    this.popovers.initReceiptDetailPopover(context);
  }

  initArticleSelectionPopover(context: ScreenContext): void {
    this.popovers.initArticleSelectionPopover(context);
  }

  initProductEditPopover(context: ScreenContext): void {
    this.popovers.initProductEditPopover(context);
  }

  initGroupEditPopover(context: ScreenContext): void {
    this.popovers.initGroupEditPopover(context);
  }

  initCustomerEditPopover(context: ScreenContext): void {
    this.popovers.initCustomerEditPopover(context);
  }

  /**
   * The sheet of cash operations for the receipt being edited, which the cashbox service prepares
   * in place through the receipt service; the callback brings a cash movement onto the screen.
   */
  showActivityActionSheet(
    context: ScreenContext,
    _item: unknown,
    _receiptService: unknown,
    cashboxService: CashOperations,
    callback?: () => void,
  ): void {
    this.cashbox().activities.show(context, cashboxService, callback);
  }

  showStopCashboxPopup(context: ScreenContext): Promise<undefined> {
    return this.signature().showStopCashboxPopup(context);
  }

  /** true: "OK", start the cashbox with its signature now. */
  showStartCashboxPopup(context: ScreenContext): Promise<boolean | undefined> {
    return this.signature().showStartCashboxPopup(context);
  }

  /** true: the registration at the tax authority succeeded. */
  showConfirmCertificatePopup(context: ScreenContext): Promise<boolean | undefined> {
    return this.signature().showConfirmCertificatePopup(context);
  }

  private signature(): SignatureDialogs {
    if (!this.signatureDialogs) throw new Error('the signature dialogs are used before the signature services were wired');
    return this.signatureDialogs;
  }

  private printWindow(): PrintWindowOpeners {
    if (!this.printWindows) throw new Error('the print window is used before the output services were wired');
    return this.printWindows;
  }

  private cashbox(): CashboxDialogs {
    if (!this.cashboxDialogs) throw new Error('the cashbox dialogs are used before the sales services were wired');
    return this.cashboxDialogs;
  }
}
