import type { AppContext } from '../../core/context';
import type { Translator } from '../../services/Translator';
import type { Business, Group, TaxRate, Unit } from '../../core/records';
import type { ScreenContext } from '../ScreenContext';
import { formatPercent } from './formatPercent';
import { whenRecords } from './whenRecords';

const TAX_WAIT = 100;
const UNIT_WAIT = 250;
const GROUP_WAIT = 250;

export interface TaxOption {
  id: number;
  label: string;
  /** The rate of the tax's first rate record, a fraction. */
  value: number;
  TaxRate: TaxRate;
}

export interface UnitOption {
  id: number;
  label: string;
  value: string | undefined;
}

export interface GroupOption {
  id: number | null;
  label: string;
  value: string | null | undefined;
  TaxId: number | null | undefined;
  UnitId: number | null | undefined;
}

export interface PaymentTypeOption {
  value: number;
  label: string;
}

/** The select entries a screen context receives; the selects bind to the option's `id`. */
export interface OptionsContext extends ScreenContext {
  taxOptions?: TaxOption[];
  unitOptions?: UnitOption[];
  groupOptions?: GroupOption[];
  paymentTypeOptions?: PaymentTypeOption[];
}

/**
 * Option lists built from the shared records as they are at the call; a screen that needs fresh
 * lists calls again. While the records are still loading, each list waits for them.
 */
export class OptionLists {
  constructor(
    private readonly app: AppContext,
    private readonly translator: Translator,
  ) {}

  /** One decimal in Germany and Switzerland, whole numbers elsewhere. */
  getTaxDecimalPlaces(): number {
    const country = this.app.business?.Country?.id;
    return country === 2 || country === 3 ? 1 : 0;
  }

  initTaxOptions(context: OptionsContext, all = false): void {
    const ready = () => Boolean(context.business?.Country?.Taxes && context.business.taxActive);
    whenRecords(context, TAX_WAIT, ready, () => (context.taxOptions = this.taxOptions(context.business!, all)));
  }

  initUnitOptions(context: OptionsContext, all = false): void {
    const ready = () => {
      const business = context.business;
      return Boolean(business?.StandardUnits && business.Units && business.unitActive && context.cashbox?.unitActive);
    };
    whenRecords(context, UNIT_WAIT, ready, () => (context.unitOptions = unitOptions(context.business!, all)));
  }

  initGroupOptions(context: OptionsContext, all = false): void {
    const ready = () => Boolean(context.business?.Groups);
    whenRecords(context, GROUP_WAIT, ready, () => {
      const groups = (context.business!.Groups ?? []).filter((group) => all || group.enabled === true);
      context.groupOptions = [this.noGroup(), ...groups.map(groupOption)];
    });
  }

  /** The dictionary's own list, not a copy. */
  initPaymentTypeOptions(context: OptionsContext): void {
    const list = this.translator.get('receipt.payment_types');
    context.paymentTypeOptions = Array.isArray(list) ? (list as PaymentTypeOption[]) : [];
  }

  /** A narrow screen is the application's matter, whatever the asking screen holds. */
  private taxOptions(business: Business, all: boolean): TaxOption[] {
    const decimals = this.getTaxDecimalPlaces();
    const withRate = (business.Country?.Taxes ?? []).filter((tax) => tax.TaxRates?.[0]);
    const active = withRate.filter((tax) => all || business.taxActive?.[tax.id]);
    // A business that switches on none of its country's taxes is offered all of them.
    return (active.length ? active : withRate).map((tax) => {
      const rate = tax.TaxRates[0];
      const percent = `${formatPercent(rate.value, decimals)}% `;
      return { id: tax.id, label: this.app.isXs ? percent : percent + tax.name, value: rate.value, TaxRate: rate };
    });
  }

  private noGroup(): GroupOption {
    return { id: null, label: this.translator.text('settings.group.create.no_group'), value: null, TaxId: null, UnitId: null };
  }
}

function unitOption(unit: Unit): UnitOption {
  return { id: unit.id, label: unit.name, value: unit.code };
}

/** First the standard units the business switches on, then its own units that are not archived. */
function unitOptions(business: Business, all: boolean): UnitOption[] {
  const standard = (business.StandardUnits ?? []).filter((unit) => all || business.unitActive?.[unit.id]);
  const own = (business.Units ?? []).filter((unit) => all || unit.enabled === true);
  return [...standard, ...own].map(unitOption);
}

function groupOption(group: Group): GroupOption {
  return { id: group.id, label: group.name, value: group.code, TaxId: group.TaxId, UnitId: group.UnitId };
}
