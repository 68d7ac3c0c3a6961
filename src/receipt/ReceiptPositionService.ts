import type { AppContext } from '../core/context';
import { ArticleType, AUSTRIA, GERMANY, type Cashbox, type TaxRate } from '../core/records';
import { Lock } from '../core/Lock';
import type { Navigation } from '../platform/navigation';
import type { ScannerKeys } from '../platform/scannerKeys';
import type { Toaster } from '../services/Toaster';
import type { Translator } from '../services/Translator';
import { articleLine, lineTitle, mergeTap } from './articleLine';
import { centRound, lineSum, netFromGross, round9 } from './money';
import { ScanCollector } from './scanCollector';
import { presetPosition, type PositionPresets, type PresetOptions } from './positionDefaults';
import type {
  AmountAnswer,
  AmountDialog,
  ArticleGrid,
  EntryFlow,
  GroupChoice,
  PositionInput,
  PositionScope,
  ScannerScreen,
  SessionCheck,
  TappedArticle,
} from './positionTypes';
import { lastZeroTax } from './ReceiptService';
import type { Item, Position } from './types';
import { firstWithEan } from './eanLookup';

/** A second save or tap within this time is a double tap and is ignored. */
export const ENTRY_LOCK_MS = 100;
const FAILURE_TOAST_MS = 16000;
const KM = 'km';
const TIP = 'TIP';
const UNIT_PIECE = 1;
const TIP_GROUP = 1;

export interface PositionServiceDeps<Scope extends PositionScope> {
  context: Pick<AppContext, 'business' | 'goBack'>;
  item: Item;
  translator: Pick<Translator, 'text'>;
  toaster: Pick<Toaster, 'pop' | 'popWithDuration'>;
  navigation: Pick<Navigation, 'go'>;
  session: SessionCheck;
  amountDialog: AmountDialog<Scope>;
  scannerKeys: ScannerKeys;
  /** The receipt's signature-unit transaction, opened with its first line. */
  startTransaction(receipt: Item): void;
  calculateTotal(receipt: Item): void;
  /** Hands an error record to the error report. */
  report(record: Error): void;
}

/** The `price` or `quantity` as typed: "3,20" is read as 3.2. */
export function typedNumber(value: unknown): number {
  return Number.parseFloat(String(value).replace(',', '.'));
}

/** The input's own record while it still belongs to its id, else the chosen option's, else its own. */
function recordFor<Own extends { id?: number; name?: string; code?: string }>(
  own: Own | null | undefined,
  id: number | null | undefined,
  option: { label: string; value: string | null | undefined } | undefined,
): Partial<Own> {
  const ownFits = own?.id != null && own.id === id;
  if (ownFits) return own;
  if (option) return { name: option.label, code: option.value ?? undefined } as Partial<Own>;
  return own?.id != null ? own : {};
}

/**
 * Every line of a sale enters the receipt being edited here: typed positions, tapped or scanned
 * products and the tip, with the price, amount or quantity asked where the product needs one.
 */
export class ReceiptPositionService<Scope extends PositionScope> {
  private readonly saveLock = new Lock(ENTRY_LOCK_MS);
  private readonly tapLock = new Lock(ENTRY_LOCK_MS);
  private scanCollector: ScanCollector | null = null;
  private scanScreen: ScannerScreen<Scope> | null = null;

  constructor(private readonly deps: PositionServiceDeps<Scope>) {}

  getSpecialItem(countryId: number | undefined, kind: string): TappedArticle {
    const zeroTax = lastZeroTax(this.deps.context.business?.Country?.Taxes ?? []);
    return {
      isTip: kind === 'tip',
      GroupId: countryId === AUSTRIA ? TIP_GROUP : undefined,
      TaxId: zeroTax?.id,
      UnitId: UNIT_PIECE,
      price: 0,
      priceNet: 0,
      text: '',
      title: this.deps.translator.text('receipt.create.tip_position'),
    };
  }

  /** Signs out when the bearer token is gone; the caller goes on at once. */
  checkToken(): void {
    void this.deps.session.getToken().then((token) => {
      if (token) return;
      this.deps.toaster.pop('warning', '', 'page.error.token_expired');
      void this.deps.session.logout();
    });
  }

  save(input: PositionInput, sideBySide: boolean, scope: Scope, editing?: Position | null, nextMode?: boolean, reset?: () => void): void {
    if (this.saveLock.isSet) return;
    this.saveLock.set();
    this.checkToken();

    const rate = this.taxRateOf(input, scope);
    const unitOption = scope.unitOptions?.find((option) => option.id === input.UnitId);
    const groupOption = this.groupOptionOf(input, scope);
    const price = typedNumber(input.price);
    const priceNet = netFromGross(price, Number(rate?.value));
    const quantity = typedNumber(input.quantity);
    if (Number.isNaN(price) || Number.isNaN(priceNet)) {
      this.fail('form.error.price_invalid', 'PRICE_UNDEFINED ', input, editing, scope);
      return;
    }
    if (Number.isNaN(quantity)) {
      this.fail('form.error.quantity_invalid', `QUANTITY_UNDEFINED  quantity = ${String(input.quantity)} `, input, editing, scope);
      return;
    }

    const written = {
      quantity,
      price,
      priceNet,
      sum: lineSum(price, quantity),
      sumNet: lineSum(priceNet, quantity),
      TaxRateId: rate?.id ?? null,
      TaxRate: rate ?? null,
      Unit: recordFor(input.Unit, input.UnitId, unitOption),
      Group: recordFor(input.Group, input.GroupId, groupOption),
    };
    const { item } = this.deps;
    if (editing) {
      const { title, TaxId, UnitId, GroupId, ArticleId } = input;
      Object.assign(editing, written, { title, TaxId, UnitId, GroupId, ArticleId });
    } else {
      item.Positions.push(Object.assign(input, written) as Position);
      this.deps.startTransaction(item);
    }
    this.deps.calculateTotal(item);

    if (nextMode) reset?.();
    else if (!sideBySide) this.deps.context.goBack(true);
  }

  async selectArticle(
    article: TappedArticle,
    sideBySide: boolean,
    scope: Scope,
    grid?: ArticleGrid | null,
    editing?: Position | null,
    nextMode?: boolean,
    reset?: () => void,
  ): Promise<void> {
    if (this.tapLock.isSet) return;
    this.tapLock.set();
    if (grid?.editArticles) {
      void this.deps.navigation.go('article-create', { article });
      return;
    }
    if (grid?.reorderArticles) {
      grid.pickForMove(article);
      return;
    }

    const flow: EntryFlow = { sideBySide, editing, nextMode, reset };
    const { item } = this.deps;
    const priced = Number(article.price ?? 0) !== 0;
    if (priced && mergeTap(item.Positions, article, lineTitle(article.title, article.text))) {
      this.deps.calculateTotal(item);
      if (!sideBySide) this.deps.context.goBack(true);
      return;
    }

    const line = articleLine(article, this.deps.context.business);
    if (priced) await this.fixedPrice(line, article, scope, flow);
    else if (article.type === ArticleType.PRICE_AND_QUANTITY_ASKED || line.Unit?.code === KM) await this.amountAndQuantity(line, scope, flow);
    else await this.askedPrice(line, article, scope, flow);
  }

  /**
   * Scanned codes ring up on this screen until it ends. The key listener is installed with the
   * first screen of the run and stays; later screens take it over.
   */
  initScanner(screen: ScannerScreen<Scope>): void {
    this.scanScreen = screen;
    screen.onEnd(() => {
      if (this.scanScreen === screen) this.scanScreen = null;
    });
    if (this.scanCollector) return;
    const collector = new ScanCollector((code) => void this.scanned(code));
    this.scanCollector = collector;
    this.deps.scannerKeys.listen((key) => {
      if (this.scanScreen && !this.scanScreen.dialogShowing()) collector.press(key);
    });
  }

  initDefaultValues(view: { item: PositionPresets }, cashbox: Cashbox | null, options: PresetOptions, nextPosition: boolean): void {
    presetPosition(view.item, this.deps.item.id, cashbox, options, nextPosition);
  }

  /** The first product with exactly this EAN, archived ones included; an unknown code is ignored silently. */
  private async scanned(code: string): Promise<void> {
    const screen = this.scanScreen;
    if (!code || !screen?.isShown()) return;
    const article = firstWithEan(this.deps.context.business?.Articles, code);
    if (!article) return;
    // The scan is made on the screen itself, whatever its layout: it stays, and the line with it.
    await this.selectArticle(article, true, screen.scope, screen.grid?.());
  }

  private async fixedPrice(line: PositionInput, article: TappedArticle, scope: Scope, flow: EntryFlow): Promise<void> {
    if (article.type == null || article.type === ArticleType.FIXED_PRICE) {
      this.saveLine(line, scope, flow);
      return;
    }
    const quantity = await this.askQuantity(line, scope);
    if (quantity === undefined) return;
    line.quantity = quantity;
    this.saveLine(line, scope, flow);
  }

  /** The amount typed is the line's total; the unit price follows from the quantity. */
  private async amountAndQuantity(line: PositionInput, scope: Scope, flow: EntryFlow): Promise<void> {
    const amount = await this.deps.amountDialog.showFlexiblePricePopup(scope);
    if (!amount) return;
    const quantity = await this.askQuantity(line, scope);
    if (quantity === undefined) return;
    line.quantity = quantity;
    line.price = round9(amount.value / quantity);
    line.flexiblePrice = true;
    this.saveLine(line, scope, flow);
  }

  /** A tip replaces the receipt's earlier one and is kept in cents, as every amount of a line. */
  private async askedPrice(line: PositionInput, article: TappedArticle, scope: Scope, flow: EntryFlow): Promise<void> {
    const answer: AmountAnswer | null | undefined = article.isTip
      ? await this.deps.amountDialog.showFlexiblePricePopup(scope, this.deps.translator.text('receipt.create.tip_position'), TIP)
      : await this.deps.amountDialog.showFlexiblePricePopup(scope);
    if (!answer) return;
    line.flexiblePrice = true;
    if (article.isTip) {
      const { item } = this.deps;
      item.Positions = item.Positions.filter((entry) => !entry.isTip);
      line.price = centRound(answer.value);
      line.type = this.deps.context.business?.CountryId === GERMANY ? (answer.positionType as Position['type']) : null;
    } else {
      line.price = answer.value;
      line.type = (answer.positionType as Position['type']) ?? null;
    }
    this.saveLine(line, scope, flow);
  }

  /** The quantity given, or nothing when the dialog was cancelled or answered 0. */
  private async askQuantity(line: PositionInput, scope: Scope): Promise<number | undefined> {
    const title = this.deps.translator.text('popup.open_quantity.title').replace('%code%', line.Unit?.code ?? '');
    const answer = await this.deps.amountDialog.showFlexiblePricePopup(scope, title);
    return answer && answer.value !== 0 ? answer.value : undefined;
  }

  private saveLine(line: PositionInput, scope: Scope, { sideBySide, editing, nextMode, reset }: EntryFlow): void {
    this.save(line, sideBySide, scope, editing, nextMode, reset);
  }

  private taxRateOf(input: PositionInput, scope: Scope): TaxRate | undefined {
    const chosen = scope.taxOptions?.find((option) => option.id === input.TaxId)?.TaxRate;
    const rate = chosen ?? (input.TaxRate?.id != null ? input.TaxRate : undefined);
    if (rate?.value) return rate;
    const countryTax = this.deps.context.business?.Country?.Taxes?.find((tax) => tax.id === input.TaxId);
    return countryTax?.TaxRates?.[0] ?? rate;
  }

  /** "Ohne Warengruppe" stands for no group, whether or not the screen has put up its group list. */
  private groupOptionOf(input: PositionInput, scope: Scope): GroupChoice | undefined {
    const groupId = input.GroupId ?? null;
    const option = scope.groupOptions?.find((entry) => entry.id === groupId);
    if (option || groupId !== null) return option;
    return { id: null, label: this.deps.translator.text('settings.group.create.no_group'), value: null, TaxId: null, UnitId: null };
  }

  private fail(toast: string, prefix: string, input: PositionInput, editing: Position | null | undefined, scope: Scope): void {
    this.deps.toaster.popWithDuration('warning', '', toast, false, FAILURE_TOAST_MS);
    const record = [JSON.stringify(input), JSON.stringify(editing), JSON.stringify(scope.taxOptions)].join(' ');
    this.deps.report(new Error(prefix + record));
  }
}
