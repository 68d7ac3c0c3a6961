// The printable values of one receipt, shared by the text and the PDF receipt so that both show
// the same numbers and words.
import type { Position } from '../../receipt/types.js';
import { centRound, counts, round9 } from '../../receipt/money.js';
import { formatAmount, formatQuantity } from '../numberText.js';
import { businessForLog, type PrintableReceipt, type PrintEnv } from '../printEnv.js';

export interface PositionRow {
  /** Formatted quantity and unit part; empty on the subtotal and discount rows. */
  quantity: string;
  title: string;
  /** Empty on the subtotal and discount rows. */
  price: string;
  total: string;
  tax: string;
  /** The id of the line's tax rate. */
  taxId?: number;
}

export interface TaxSum {
  /** The tax-rate id the entry sums; none on the sum entry. */
  key?: number;
  label: string;
  gross: string;
  net: string;
  tax: string;
  /** The tax id of the last line summed under this rate; none on the sum entry. */
  taxId?: number | null;
}

export interface TaxRow {
  tax: string;
  netto: string;
  sumTax: string;
  brutto: string;
}

export interface TableColumn {
  title: string;
  key: string;
}

export interface AmountRow {
  title: string;
  total: string;
}

const MARGIN_SCHEME_TAX_ID = 6;
const FLOAT_RESIDUE = 1e-9;

function isSet(value: unknown): boolean {
  const number = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(number) && number !== 0;
}

/** Unicode normal form C; a text the platform cannot normalise stays as it is. */
export function normalizeString(text: unknown): string {
  if (text === null || text === undefined || text === '') return '';
  const value = String(text);
  try {
    return value.normalize('NFC');
  } catch {
    return value;
  }
}

export function getPositionRow(position: Position, env: PrintEnv): PositionRow {
  const unitPart = position.Unit ? ` ${position.Unit.code ?? ''} ` : ' ';
  position.title = normalizeString(position.title);
  const quantity = Number(position.quantity) || 0;
  const price = Number(position.price) || 0;
  const total = isSet(position.sum) ? Number(position.sum) : centRound(quantity * price);
  const rate = position.TaxRate;
  let tax = '';
  if (rate) tax = rate.value === 0 ? (rate.acronym ?? '') : `${rate.acronym ?? ''} ${env.text('settings.taxes.tax_type.inclusive')}`;
  return {
    quantity: formatQuantity(quantity) + unitPart,
    title: position.title,
    price: formatAmount(price),
    total: formatAmount(total),
    tax,
    taxId: rate?.id,
  };
}

function summaryRow(title: string, quantity: number, price: number, env: PrintEnv): PositionRow {
  const row = getPositionRow({ title, quantity, price, priceNet: price }, env);
  return { ...row, quantity: '', price: '' };
}

/** One row per line; under a percent discount the subtotal and the discount row follow. */
export function getPositionRows(receipt: PrintableReceipt, env: PrintEnv): PositionRow[] {
  const rows = receipt.Positions.map((position) => getPositionRow(position, env));
  const discount = receipt.discount;
  if (discount) {
    const subtotal = receipt.total + discount.value;
    rows.push(summaryRow(env.text('receipt.create.subtotal'), 1, subtotal, env));
    // The summed per-line shares can differ from the plain percentage of the subtotal; sums of
    // shares carry floating-point residue (0.7 + 0.22 is 0.9199999999999999), which is no difference.
    const plain = (subtotal * 100 * discount.percentage) / 10000;
    const differs = Math.abs(plain - discount.value) > FLOAT_RESIDUE;
    const title = differs ? `~ ${discount.title}` : discount.title;
    rows.push(summaryRow(title, -1, discount.value, env));
  }
  return rows;
}

export function positionColumns(env: PrintEnv): TableColumn[] {
  return [
    { title: env.text('receipt.position.quantity'), key: 'quantity' },
    { title: env.text('receipt.position.title'), key: 'title' },
    { title: env.text('receipt.position.price'), key: 'price' },
    { title: env.text('receipt.create.total'), key: 'total' },
    { title: env.text('receipt.position.tax_rate'), key: 'tax' },
  ];
}

export function taxColumns(env: PrintEnv): TableColumn[] {
  return [
    { title: env.text('receipt.position.tax_rate'), key: 'tax' },
    { title: env.text('reports.layout.body.net'), key: 'netto' },
    { title: env.text('receipt.layout.tax_amount'), key: 'sumTax' },
    { title: env.text('reports.layout.body.gross'), key: 'brutto' },
  ];
}

/** The lines as they are taxed: under a percent discount each line less its share. */
function taxedLines(receipt: PrintableReceipt): Position[] {
  const discount = receipt.discount;
  if (!discount) return receipt.Positions;
  return receipt.Positions.map((position) => {
    const line = { ...position };
    if (!counts(line)) return line;
    if (receipt.calculatedWithOldDiscountLogic) {
      const price = Number(line.price);
      const priceNet = Number(line.priceNet);
      line.price = round9(price - (price * discount.percentage) / 100);
      line.priceNet = round9(priceNet - (priceNet * discount.percentage) / 100);
    } else if (isSet(line.reduced) && isSet(line.reducedNet)) {
      line.sum = Number(line.sum) - Number(line.reduced);
      line.sumNet = Number(line.sumNet) - Number(line.reducedNet);
    } else if (line.discount) {
      line.price = Number(line.price) - line.discount.value;
      line.priceNet = Number(line.priceNet) - line.discount.valueNet;
    }
    return line;
  });
}

interface RunningSum {
  key: number;
  label: string;
  gross: number;
  net: number;
  tax: number;
  taxId?: number | null;
}

/** The tax sums per rate, by ascending rate id, that have a net; a sum entry when there are several. */
export function getReceiptTaxes(receipt: PrintableReceipt, env: PrintEnv): TaxSum[] {
  const business = env.business;
  const taxes = business?.Country?.Taxes;
  if (!business || !taxes) return [];
  const sums = new Map<number, RunningSum>();
  for (const tax of taxes) {
    const rate = tax.TaxRates?.[0];
    if (rate) sums.set(rate.id, { key: rate.id, label: rate.acronym ?? '', gross: 0, net: 0, tax: 0 });
  }
  const reported = new Set<number>();
  for (const line of taxedLines(receipt)) {
    const rate = line.TaxRate;
    if (!rate || rate.id === undefined || rate.id === null) continue;
    let entry = sums.get(rate.id);
    if (!entry) {
      entry = { key: rate.id, label: rate.acronym ?? '', gross: 0, net: 0, tax: 0 };
      sums.set(rate.id, entry);
      if (line.Tax && line.Tax.CountryId !== business.CountryId && !reported.has(rate.id)) {
        reported.add(rate.id);
        const { image: _image, ...position } = line;
        env.log({ message: 'taxes id not found for Country', position, business: businessForLog(business) });
      }
    }
    entry.taxId = line.TaxId;
    const quantity = Number(line.quantity) || 0;
    const price = Number(line.price) || 0;
    const priceNet = Number(line.priceNet) || 0;
    if (isSet(line.sum)) {
      const sum = Number(line.sum);
      const sumNet = Number(line.sumNet) || 0;
      entry.gross += sum;
      entry.net += sumNet;
      entry.tax += sum - sumNet;
    } else {
      entry.gross += price * quantity;
      entry.net += priceNet * quantity;
      entry.tax += (price - priceNet) * quantity;
    }
  }
  // Lines that cancel each other (a line and its storno) leave floating-point residue behind,
  // which is no net: such a rate is not printed.
  const counted = [...sums.values()].sort((a, b) => a.key - b.key).filter((entry) => centRound(entry.net) !== 0);
  const result: TaxSum[] = counted.map((entry) => ({
    key: entry.key,
    label: entry.label,
    gross: formatAmount(entry.gross),
    net: formatAmount(entry.net),
    tax: formatAmount(entry.tax),
    taxId: entry.taxId,
  }));
  if (counted.length > 1) {
    const total = (pick: (entry: RunningSum) => number) => counted.reduce((sum, entry) => sum + pick(entry), 0);
    result.push({
      label: env.text('receipt.create.total'),
      gross: formatAmount(total((entry) => entry.gross)),
      net: formatAmount(total((entry) => entry.net)),
      tax: formatAmount(total((entry) => entry.tax)),
    });
  }
  return result;
}

export function getTaxRows(receipt: PrintableReceipt, env: PrintEnv): TaxRow[] {
  return getReceiptTaxes(receipt, env).map((sum) => ({ tax: sum.label, netto: sum.net, sumTax: sum.tax, brutto: sum.gross }));
}

export function getTotalRow(receipt: PrintableReceipt, env: PrintEnv): AmountRow {
  return { title: env.text('receipt.layout.total_amount'), total: formatAmount(receipt.total) };
}

export function hasReceived(receipt: PrintableReceipt): boolean {
  return isSet(receipt.paymentValue);
}

export function getReceivedRow(receipt: PrintableReceipt, env: PrintEnv): { received: AmountRow; drawback: AmountRow } {
  const received = Number(receipt.paymentValue) || 0;
  return {
    received: { title: env.text('receipt.create.footer.received'), total: formatAmount(received) },
    drawback: { title: env.text('receipt.create.footer.drawback'), total: formatAmount(received - receipt.total) },
  };
}

/** Ends in one blank; the identifier is written directly behind it. */
export function getReceiptTitle(env: PrintEnv): string {
  const own = env.cashbox?.receiptTitle?.trim();
  return `${own || env.text('receipt.create.receipt')} `;
}

export function getReceiptLegalLines(receipt: PrintableReceipt): string[] {
  const marginScheme = receipt.Positions.some((position) => position.TaxId === MARGIN_SCHEME_TAX_ID);
  return marginScheme ? ['\nDifferenzbesteuert Par. 24 USTG'] : [];
}

/** Name, then the address lines, each address line ended by CR LF. */
export function getCustomerText(receipt: PrintableReceipt): string {
  let text = receipt.name || '';
  const customer = receipt.customer;
  if (customer && (customer.street || customer.postcode || customer.city || customer.country || customer.taxidentifier)) {
    text += '\r\n';
    if (customer.street) text += `${customer.street}\r\n`;
    if (customer.postcode) text += `${customer.postcode} `;
    if (customer.city) text += customer.city;
    if (customer.postcode || customer.city) text += '\r\n';
    if (customer.country) text += `${customer.country}\r\n`;
    if (customer.taxidentifier) text += `${customer.taxidentifier}\r\n`;
  }
  return text;
}

/** A special receipt: one being issued carries its kind in `hidden`, a stored one in `tag`. */
export function isSpecialReceipt(receipt: PrintableReceipt): boolean {
  return Boolean(receipt.hidden || receipt.tag);
}

/** The slogan stands only on plain sales with a positive total. */
export function showsSlogan(receipt: PrintableReceipt): boolean {
  return !receipt.note && !isSpecialReceipt(receipt) && receipt.total > 0;
}

/** Card receipts always say so; cash receipts only on an untagged sale when the cashbox offers cards. */
export function paymentLabelKey(receipt: PrintableReceipt, env: PrintEnv): string | null {
  if (receipt.paymentType === 1) return 'receipt.layout.card_payment';
  if (!receipt.tag && receipt.total > 0 && env.cashbox?.hasCashless) return 'receipt.layout.cash_payment';
  return null;
}
