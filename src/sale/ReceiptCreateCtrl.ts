/*
 * Builds the view model of the sale screen: a reactive object around one shared receipt item,
 * which the methods edit in place. The constructor function only wires up locks, popovers, the
 * scanner and two screen events; enter() then prepares the receipt, copies the layout from the
 * cashbox and runs the checks, so it belongs before the other actions. Edits to positions or
 * discount change the item first and recalculate its total afterwards. Issuing runs from submit or
 * the space key into create, which may detour through a confirmation and call itself again with
 * force, and ends in printing or emailing a copy. Receipts with a hidden tag take a separate path
 * that can ask for an amount and starts their transaction.
 */
import { computed, reactive } from 'vue';
import { GERMANY, type Cashbox } from '../core/records';
import { Lock } from '../core/Lock';
import { page } from '../core/pageValues';
import type { PrintFormat, PrintFormatOption } from '../core/PrinterSettings';
import type { Navigation } from '../platform/navigation';
import type { Toaster } from '../services/Toaster';
import type { Translator } from '../services/Translator';
import type { ReceiptHelper } from '../kit/ReceiptHelper';
import type { OwnedScreenContext } from '../kit/ScreenContext';
import type { SlotDialog } from '../kit/dialogs/DialogKit';
import type { SettingsService } from '../records/SettingsService';
import type { ArticleGrid } from '../receipt/positionTypes';
import type { ReceiptService } from '../receipt/ReceiptService';
import { lineSum } from '../receipt/money';
import { cashBack, normaliseReceived, receivedNumber } from '../receipt/receivedAmount';
import { receiptChanged } from '../receipt/receiptChanged';
import { ReceiptTag, type Draft, type Item, type PaymentType, type Position } from '../receipt/types';
import { getCustomerText } from '../output/figures/receiptFigures';
import { formatAmount } from '../output/numberText';
import { saleView, type SaleView } from './saleView';
import type {
  AmountDialogs,
  CashActivities,
  CashboxStart,
  NeedsClosing,
  PrintWindow,
  ReceiptIssuing,
  ReceiptPositions,
  SignatureRoute,
} from './saleServices';

/**
 * Handed to the Lock instances as milliseconds. While a lock is set, a repeated tap on the same
 * action is dropped.
 */
export const CREATE_LOCK_MS = 1000;
export const CONFIRM_LOCK_MS = 1000;
export const OPEN_POSITION_LOCK_MS = 1000;
/** The layout of the old product selection, which the popover offers on older cashboxes. */
export const OLD_SELECTION = -1;
/** Cashboxes created after this moment have only the new product selection. */
const NEW_ADVANCED_MODE_SINCE = new Date(2021, 2, 1).getTime();
/** Below this width the product search opens on the position screen. */
const NARROW_SEARCH_PX = 960;

/**
 * Character codes as a keypress event reports them: plus is 43, and 110 and 107 are the lower-case
 * n and k. A capital N arrives as 78 and matches nothing.
 */
const KEY_PLUS = 43;
const KEY_N = 110;
const KEY_K = 107;
const KEY_SPACE = 32;

/** Special receipts whose amount is asked when the screen is entered. */
const AMOUNT_ASKED: ReadonlyArray<string> = [ReceiptTag.OPENING_BALANCE, ReceiptTag.MONEY_TRANSFER, ReceiptTag.TARGET_DIFFERENCE];
/** Special receipts that arrive without their signature-unit transaction. */
const TRANSACTION_ON_ENTRY: ReadonlyArray<string> = [ReceiptTag.CANCEL, ReceiptTag.CASHBOX_CLOSE];

/**
 * Services are narrowed with Pick to the members used here, so calling another service method
 * means widening its Pick first.
 */
export interface ReceiptCreateDeps {
  /** The screen's own context. */
  context: OwnedScreenContext;
  /** The receipt being edited, shared with every sales screen. */
  item: Item;
  navigation: Pick<Navigation, 'current' | 'go'>;
  receiptService: Pick<ReceiptService, 'initReceiptItem' | 'initReceiptItemWithPosition' | 'calculateTotal' | 'removePosition' | 'discountTitle'>;
  receiptHelper: Pick<
    ReceiptHelper,
    | 'showYesNoPopup'
    | 'showSaveDraftPopup'
    | 'showAbortReceiptPopup'
    | 'initReceiptPopover'
    | 'initTaxOptions'
    | 'initUnitOptions'
    | 'initPaymentTypeOptions'
    | 'getCurrentPrintFormat'
  >;
  issuing: ReceiptIssuing;
  positions: ReceiptPositions;
  amountDialogs: AmountDialogs;
  printWindow: PrintWindow;
  cashboxActions: CashboxStart;
  cashActivities: CashActivities;
  settings: Pick<SettingsService, 'initPrinterSizeOptions' | 'cashboxChanged'>;
  toaster: Pick<Toaster, 'pop'>;
  translator: Pick<Translator, 'text'>;
  /** Puts the main menu's help popover on the screen's context. */
  installHelpPopover(context: OwnedScreenContext): void;
  /** The window's width now. */
  windowWidth(): number;
  /** The product grid of this screen, whose maintenance modes a scan follows as a tap does. */
  articleGrid?(): ArticleGrid | null;
}

export interface ReceiptCreateVm {
  readonly item: Item;
  advancedMode: number;
  hasNewAdvancedMode: boolean;
  needsClosing: NeedsClosing;
  paymentCashBack: string | null;
  filterShowing: boolean;
  showPlusMinus: boolean;
  /** The form's fields show their hints (after the first tap on a submit button). */
  submitted: boolean;
  /**
   * Absent until something fills it in; the view then counts zero print formats.
   */
  printerSizeOptions?: PrintFormatOption[];
  printFormatLocal?: PrintFormat | null;
  localPrinterChanged?: (format: PrintFormat | null | undefined) => void;
  readonly view: SaleView;
  /** An amount with the business's currency before it: "€ 3,50". */
  amount(value: unknown): string;
  enter(): void;
  create(item: Item, forceCreate?: boolean): void;
  /** A submit button: sets the payment kind when it has one, and issues when the form is valid. */
  submit(paymentType?: PaymentType): void;
  openPosition(index: number): void;
  openRoute(name: string, params?: Record<string, unknown>): void;
  remove(item: Item, index: number, event?: Event): void;
  draft(item: Item, durable?: boolean): void;
  getCustomerText(item: Item): string;
  getPaymentCashBack(value: unknown): void;
  togglePlusMinus(): void;
  executePlusMinus(command: string, position: Position): void;
  addDiscount(): Promise<void>;
  removeDiscount(): void;
  reorderPosition(position: Position, fromIndex: number, toIndex: number): void;
  toggleAdvancedMode(mode?: number): void;
  toggleHasReceived(): void;
  showFilter(): void;
  showActionSheet(): void;
  selectArticle(type: string): void;
  startCashbox(test?: boolean): void;
  initSignature(route: SignatureRoute): void;
}

/**
 * The JSON round trip detaches the copy from the reactive item at every depth. It drops undefined
 * fields and functions and turns dates into strings, so it suits plain records only.
 */
function deepCopy<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/** A German storno line: it carries the product it cancels and a negative quantity. */
function isStornoLine(line: Position): boolean {
  return line.removeArticleId !== undefined && line.quantity < 0;
}

export function ReceiptCreateCtrl(deps: ReceiptCreateDeps): ReceiptCreateVm {
  const { context, item, navigation, receiptService, receiptHelper, issuing, toaster } = deps;
  const createLock = new Lock(CREATE_LOCK_MS);
  const confirmLock = new Lock(CONFIRM_LOCK_MS);
  const positionLock = new Lock(OPEN_POSITION_LOCK_MS);
  const text = (key: string) => deps.translator.text(key);
  const onView = () => navigation.current().name === 'receipt-create';
  const dialogShowing = () => !!(context.popup as SlotDialog | null)?.isShowing;
  // A receipt counts as an ordinary sale as long as it has no hidden tag; special receipts carry
  // one of the ReceiptTag values there.
  const isSale = () => !item.hidden;
  const go = (name: string, params?: Record<string, unknown>) => void (params ? navigation.go(name, params) : navigation.go(name));

  // Runs the action after the current call stack has finished. The timer is cleared when the
  // screen's context ends, so a late action cannot navigate or issue from a screen already left.
  const later = (action: () => void) => {
    const timer = setTimeout(action, 0);
    context.onEnd(() => clearTimeout(timer));
  };

  // Does the entry work for tagged receipts. Tags in TRANSACTION_ON_ENTRY start their transaction
  // at once, tags in AMOUNT_ASKED ask for an amount first, and anything else returns untouched.
  const handleSpecialReceipts = async () => {
    if (vm.needsClosing) return;
    const tag = item.hidden;
    if (tag && TRANSACTION_ON_ENTRY.includes(tag)) {
      issuing.startTransaction(item);
      return;
    }
    if (!tag || !AMOUNT_ASKED.includes(tag)) return;
    // Read before the list is emptied, because the dialog needs this line's title.
    const first = item.Positions[0];
    if (!first) throw new Error(`Catch cannot read property title of undefined ${JSON.stringify(item)}`);
    // While the dialog is open the receipt has no positions, and create refuses an empty receipt,
    // so it cannot be issued without its amount.
    item.Positions.splice(0);
    const answer = await deps.amountDialogs.showFlexiblePricePopup(context, first.title, tag);
    // A missing answer means no amount was given, and the screen is left. An amount of zero still
    // comes wrapped in an object, so it passes this test.
    if (!answer) {
      context.goBack(true);
      return;
    }
    // Puts a position back into the emptied list; the next line relies on it being there. The cast
    // holds because CANCEL is not among the tags that get this far.
    receiptService.initReceiptItemWithPosition(item, tag as Exclude<ReceiptTag, 'CANCEL'>);
    const line = item.Positions[0];
    // Net and gross get the same value, so no tax share arises. An answer of 150 with quantity 1
    // gives price, priceNet, sum and sumNet of 150 each.
    line.price = answer.value;
    line.priceNet = answer.value;
    line.sum = answer.value * line.quantity;
    line.sumNet = answer.value * line.quantity;
    // The total has to be current before the transaction starts, since startTransaction receives
    // this same item.
    receiptService.calculateTotal(item);
    issuing.startTransaction(item);
  };

  // Takes the user straight to the position screen, but only when coming from the menu with a
  // cashbox status above zero, the simple layout (mode 0) and not in the first session.
  const jumpToPositions = (cashbox: Cashbox) => {
    const fromMenu = context.previousState === 'menu';
    if (!fromMenu || Number(cashbox.status ?? 0) <= 0 || vm.advancedMode !== 0 || context.isFirstSession) return;
    later(() => {
      // Checked again when the timer fires, because the closing state or the tag may have changed
      // since the jump was scheduled.
      if (vm.needsClosing || !isSale()) return;
      const first = context.business?.Articles?.[0];
      if (first?.enabled) go('receipt-position');
      else go('receipt-position', { command: 'new' });
    });
  };

  // Asks before issuing and, on yes, calls create with force. Without force the second pass would
  // ask again, and could also stop at the create lock set by the first tap.
  const confirmCreate = async () => {
    if (confirmLock.isSet) return;
    confirmLock.set();
    const answer = await receiptHelper.showYesNoPopup(context, text('popup.confirm_create.title'));
    if (answer === true) later(() => vm.create(item, true));
  };

  // Decides what happens to an edited receipt on leaving. With nothing changed, a closing due or
  // no positions it goes back without asking. Otherwise Germany offers to abort the transaction,
  // and other countries offer to save a draft. Any answer but true leaves the receipt as it is and
  // the user on the screen.
  const leave = async () => {
    const draft = navigation.current().params.draft as Draft | null | undefined;
    const germany = context.business?.CountryId === GERMANY;
    if (!receiptChanged(draft, item, !!context.cashbox?.TseId) || vm.needsClosing || item.Positions.length === 0) {
      context.goBack(true);
    } else if (germany && draft?.id) {
      // A German receipt that came from a stored draft is left without a question, and no
      // transaction is aborted.
      context.goBack(true);
    } else if (germany) {
      if ((await receiptHelper.showAbortReceiptPopup(context)) === true) void issuing.abortTransaction(item);
    } else if ((await receiptHelper.showSaveDraftPopup(context)) === true) {
      void issuing.saveDraft(item);
    }
  };

  // Shortcuts work only in the simple layout, outside a web view, for an ordinary sale, with no
  // dialog open and this screen showing. Otherwise a space typed elsewhere could issue a receipt.
  const onKey = (which: number) => {
    if (vm.advancedMode !== 0 || context.isWebView || !isSale() || dialogShowing() || !onView()) return;
    if (which === KEY_PLUS || which === KEY_N) go('receipt-position');
    else if (which === KEY_K) go('receipt-header');
    else if (which === KEY_SPACE) vm.create(item);
  };

  // The view reads vm, which is assigned further down; this works because a computed runs only
  // when first read. Being inside reactive, it is unwrapped, so vm.view gives the SaleView itself.
  const state = reactive({
    item,
    advancedMode: 0,
    hasNewAdvancedMode: false,
    needsClosing: false as NeedsClosing,
    paymentCashBack: null as string | null,
    filterShowing: false,
    showPlusMinus: false,
    submitted: false,
    view: computed(() =>
      saleView({
        business: context.business,
        cashbox: context.cashbox,
        cashier: context.cashier,
        Cashiers: context.Cashiers,
        daysSinceCreation: context.daysSinceCreation,
        item,
        advancedMode: vm.advancedMode,
        hasNewAdvancedMode: vm.hasNewAdvancedMode,
        needsClosing: vm.needsClosing,
        printFormatCount: vm.printerSizeOptions?.length ?? 0,
      }),
    ),

    amount: (value: unknown) => `${context.business?.currency ?? '€'} ${formatAmount(value)}`,

    enter() {
      const { business, cashbox, cashier } = context;
      // Missing models are an error when another screen led here. Without a previous state the
      // entry just ends and nothing is set up.
      if (!business || !cashbox || !cashier) {
        if (context.previousState) throw new Error('receipt create models not ready');
        return;
      }
      receiptService.initReceiptItem(item);
      receiptHelper.initTaxOptions(context);
      receiptHelper.initUnitOptions(context);
      receiptHelper.initPaymentTypeOptions(context);
      deps.settings.initPrinterSizeOptions(vm, business, cashbox);
      vm.advancedMode = cashbox.advancedMode ?? 0;
      // Months count from zero in the Date constructor, so the limit is local midnight on 1 March
      // 2021. A missing or unparsable createdAt gives false.
      vm.hasNewAdvancedMode = !!cashbox.createdAt && Date.parse(cashbox.createdAt) > NEW_ADVANCED_MODE_SINCE;
      vm.showPlusMinus = false;
      vm.submitted = false;
      // Cleared before the check, because handleSpecialReceipts does nothing while this is set,
      // and a value from an earlier visit would block it.
      vm.needsClosing = false;
      const check = issuing.checkSnapshot(vm, business, cashbox, cashier, () => void handleSpecialReceipts());
      vm.needsClosing = check;
      // Needs advancedMode and needsClosing from this entry, so it comes after both are stored.
      jumpToPositions(cashbox);
      vm.getPaymentCashBack(item.paymentValue);
    },

    // Validates, optionally confirms, then issues. With forceCreate it skips the lock and the
    // confirmation, but still checks for positions and the received amount.
    create(receipt: Item, forceCreate = false) {
      if (receipt.Positions.length === 0) return;
      if (!forceCreate) {
        if (createLock.isSet) return;
        createLock.set();
      }
      const back = cashBack(receipt.paymentValue, receipt.total);
      // A result of -2.5 stops here with a toast; zero passes, and so does null, where there is no
      // change to judge.
      if (back !== null && back < 0) {
        toaster.pop('info', '', 'receipt.create.received_negative');
        return;
      }
      const cashbox = context.cashbox;
      // Comes after the amount check, so nobody is asked to confirm a receipt that would then be
      // refused.
      if (cashbox?.hasConfirm && !forceCreate) {
        void confirmCreate();
        return;
      }
      // Issuing works on a copy, so turning paymentValue into a number below leaves the entered
      // value on the shared item alone.
      const copy = deepCopy(receipt);
      deps.printWindow.initPopupForCreatePrint(vm);
      copy.paymentValue = receivedNumber(receipt.paymentValue);
      const format = receiptHelper.getCurrentPrintFormat();
      // Email is chosen when the cashbox has email but no print, or when the current format is
      // email or share. With both features on and another format, the receipt is printed.
      const byEmail = (!!cashbox?.hasEmail && !cashbox.hasPrint) || format === 'email' || format === 'share';
      if (byEmail) void issuing.emailReceipt(copy, format);
      else void issuing.printReceipt(copy);
    },

    submit(paymentType?: PaymentType) {
      vm.submitted = true;
      // Compared with undefined so that only a missing argument keeps the present payment kind.
      // The new kind stays set even if the next check stops the submit.
      if (paymentType !== undefined) item.paymentType = paymentType;
      // When the view supplies a reason label, the note is mandatory.
      if (vm.view.reasonLabel && !item.note) return;
      vm.create(item);
    },

    openPosition(index: number) {
      if (!isSale() || positionLock.isSet) return;
      positionLock.set();
      go('receipt-position', { index });
    },

    openRoute: go,

    remove: (receipt: Item, index: number, event?: Event) => receiptService.removePosition(receipt, index, event),

    draft: (receipt: Item, durable?: boolean) => void issuing.saveDraft(receipt, durable),

    getCustomerText: (receipt: Item) => getCustomerText(receipt),

    // Besides working out the change, this writes the normalised input to item.paymentValue, which
    // create later checks against the total.
    getPaymentCashBack(value: unknown) {
      const received = normaliseReceived(value);
      item.paymentValue = received;
      if (received === null) return;
      const back = cashBack(received, item.total);
      vm.paymentCashBack = back === null ? null : formatAmount(back);
    },

    togglePlusMinus() {
      vm.showPlusMinus = isSale() && !vm.showPlusMinus;
    },

    executePlusMinus(command: string, position: Position) {
      // Thrown before anything is changed, so a bad command leaves the position intact.
      if (command !== 'plus' && command !== 'minus') throw new Error('unknown command');
      // German storno lines keep their quantity; one plus on a quantity of -1 would already bring
      // it to 0.
      if (context.business?.CountryId === GERMANY && isStornoLine(position)) return;
      if (command === 'plus') position.quantity += 1;
      else if (position.quantity > 1) position.quantity -= 1;
      // Both line sums are renewed before the total is calculated. A plus on quantity 2 at price
      // 3.5 yields lineSum(3.5, 3).
      position.sum = lineSum(position.price, position.quantity);
      position.sumNet = lineSum(Number(position.priceNet), position.quantity);
      receiptService.calculateTotal(item);
    },

    async addDiscount() {
      const percentage = await deps.amountDialogs.showAddDiscountPopup(context);
      // No answer, zero, NaN or an infinite number all leave an existing discount in place.
      if (!percentage || !Number.isFinite(percentage)) return;
      item.reducePercent = percentage;
      // The amounts start at zero, and the total is calculated only once the discount is on the
      // item. The percentage is held here and in reducePercent, so both must change together, as
      // removeDiscount does.
      item.discount = { percentage, title: receiptService.discountTitle(percentage), value: 0, valueNet: 0 };
      receiptService.calculateTotal(item);
    },

    removeDiscount() {
      if (!isSale()) return;
      item.discount = null;
      item.reducePercent = null;
      receiptService.calculateTotal(item);
    },

    // The target index applies to the list after the line has been taken out. Moving A from 0 to 2
    // in A, B, C leaves B, C and then gives B, C, A. The fromIndex must name an existing line.
    reorderPosition(_position: Position, fromIndex: number, toIndex: number) {
      const [moved] = item.Positions.splice(fromIndex, 1);
      item.Positions.splice(toIndex, 0, moved);
      // Renumbers from 0 so that the stored order matches the array again.
      item.Positions.forEach((line, order) => (line.order = order));
    },

    // With a mode, the choice is stored on the cashbox and the screen goes back; vm.advancedMode
    // is left alone, and enter reads the cashbox value next time. Without a mode it flips the
    // current layout.
    toggleAdvancedMode(mode?: number) {
      const cashbox = context.cashbox;
      if (!cashbox) return;
      if (mode !== undefined) {
        cashbox.advancedMode = mode;
        void deps.settings.cashboxChanged(cashbox, false);
        context.goBack();
        return;
      }
      // Every non-zero layout, including -1, switches to 0, and 0 switches to 3.
      vm.advancedMode = vm.advancedMode !== 0 ? 0 : 3;
      page.advancedMode = vm.advancedMode;
      // The cashbox gets the value before cashboxChanged is called with it; vm, page and cashbox
      // have to agree.
      cashbox.advancedMode = vm.advancedMode;
      void deps.settings.cashboxChanged(cashbox, false);
      if (vm.advancedMode === 0) vm.filterShowing = false;
    },

    toggleHasReceived() {
      const cashbox = context.cashbox;
      if (!cashbox) return;
      cashbox.hasReceived = !cashbox.hasReceived;
      void deps.settings.cashboxChanged(cashbox, false);
      // The hint appears only when the feature has just been turned on and the receipt is still
      // empty.
      if (cashbox.hasReceived && item.Positions.length === 0) toaster.pop('info', '', 'settings.cashbox.features.has_received_hint');
    },

    showFilter() {
      // A width of 959 opens the position screen, while 960 toggles the filter in place unless
      // this is a web view.
      if (deps.windowWidth() < NARROW_SEARCH_PX || context.isWebView) go('receipt-position', { command: 'filter' });
      else vm.filterShowing = !vm.filterShowing;
    },

    showActionSheet: () => void deps.cashActivities.showActivityActionSheet(context, item),

    selectArticle(type: string) {
      const special = deps.positions.getSpecialItem(context.business?.CountryId, type);
      // The tip is added on this screen, whatever its layout: the sale screen stays.
      if (special) void deps.positions.selectArticle(special, true, context);
    },

    startCashbox(test = false) {
      // Read before the start, which may change the tag on this same item. The call is not
      // awaited, so the comparison below sees only what it changes before returning its promise.
      const before = item.hidden;
      if (test) void deps.cashboxActions.startCashbox(context.business, context.cashbox, 'menu', true);
      else void deps.cashboxActions.startCashbox(context.business, context.cashbox);
      // The start prepares its receipt in place and opens this very screen, which the router takes
      // for no change, so the entry's step for special receipts (the opening amount) runs here.
      if (item.hidden && item.hidden !== before && onView()) void handleSpecialReceipts();
    },

    initSignature: (route: SignatureRoute) => void deps.cashboxActions.initSignature(context.business, context.cashbox, route),
  });
  // The methods above refer to vm, so it must be assigned before any of them runs; the
  // registrations below follow for that reason.
  const vm: ReceiptCreateVm = state;

  receiptHelper.initReceiptPopover(context);
  deps.installHelpPopover(context);
  // The conditions are passed as functions, so they can be evaluated at the time of a scan. The
  // grid is looked up on each call and is null when the screen supplies none.
  deps.positions.initScanner({
    scope: context,
    dialogShowing,
    isShown: onView,
    onEnd: (cleanup) => context.onEnd(cleanup),
    grid: () => deps.articleGrid?.() ?? null,
  });
  // Falls back to keyCode where which is missing or zero.
  context.on('keypress', ({ event }) => onKey(event.which || event.keyCode));
  // Ignored while another screen is showing, so this screen does not open its leave dialogs over
  // it.
  context.on('showSaveEditPopup', () => {
    if (onView()) void leave();
  });
  return vm;
}
