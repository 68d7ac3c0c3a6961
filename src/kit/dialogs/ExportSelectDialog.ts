/*
 * Asks for the year, month and, if wanted, kind of an export, and remembers the answer in the
 * session store. `show` builds a model from the business, the cashbox, the dictionary and the last
 * choice, then opens a dialog whose fields write straight into that model. Confirming reads the
 * same model, stores it and hands it back, so the fields and the confirmation must share one
 * object. The store is read only while the model is built and written only on confirmation, and a
 * store that fails to write does not stop the export.
 */
import { DateTime } from 'luxon';
import type { AppContext } from '../../core/context';
import { readOrNull, type KeyValueStore } from '../../platform/stores';
import type { DialogFieldSpec } from '../../platform/dialogs';
import { SESSION_KEYS } from '../../services/storeKeys';
import type { Translator } from '../../services/Translator';
import type { DialogButton, DialogKit } from './DialogKit';
import { heading } from './markup';
import type { ScreenContext } from '../ScreenContext';
import type { ExportChoice, ExportType } from './exportTypes';
import { GERMANY } from '../../core/records';

export interface MonthEntry {
  label: string;
  /** "01" to "12", or 0 for every month of the year. */
  value: string | number;
}

export interface KindEntry {
  label: string;
  value: ExportType;
}

/** The model of the export choice, kept as `data` of the context it is opened on. */
export interface ExportSelectModel {
  /**
   * Newest first, as the select shows them.
   */
  years: number[];
  months: MonthEntry[];
  types: KindEntry[];
  year: number;
  /**
   * Padded text such as '03' for one month, the number 0 for all of them.
   */
  month: string | number;
  /**
   * Empty when the dialog was opened without kinds.
   */
  type: ExportType | '';
}


/** The kinds a receipt list offers, by country; the labels are the same in every language. */
export function exportKinds(countryId: number | undefined): KindEntry[] {
  // The order matters, since the first entry becomes the default kind. An unknown country gets the
  // list below.
  if (countryId === GERMANY) {
    return [
      { label: 'Kassenbuch PDF', value: 'receipt-list-pdf' },
      { label: 'Einzelbelege PDF', value: 'single-receipts' },
      { label: 'Umsätze Excel', value: 'receipt-list-xls' },
    ];
  }
  return [
    { label: 'Umsätze Excel', value: 'receipt-list-xls' },
    { label: 'Einzelbelege PDF', value: 'single-receipts' },
  ];
}

/**
 * Null when the date is missing or cannot be read. ISO is tried first; '2024-12-31 23:00:00', with
 * a space instead of a "T", fails there and is read as SQL, giving 2024.
 */
function yearOf(createdAt: string | undefined): number | null {
  if (!createdAt) return null;
  const iso = DateTime.fromISO(createdAt);
  const parsed = iso.isValid ? iso : DateTime.fromSQL(createdAt);
  return parsed.isValid ? parsed.year : null;
}

/** Every year from the current one down to the cashbox's first, newest first. */
export function exportYears(current: number, createdAt: string | undefined): number[] {
  // With no readable date, or one later than the current year, the list is just the current year.
  // For 2027 and a cashbox from 2024 it is 2027, 2026, 2025, 2024.
  const first = Math.min(yearOf(createdAt) ?? current, current);
  const years: number[] = [];
  for (let year = current; year >= first; year -= 1) years.push(year);
  return years;
}

// A failing session store is no reason to refuse an export.
function write(store: KeyValueStore, key: string, value: string): void {
  try {
    store.setItem(key, value);
  } catch {
    // the choice is simply not remembered
  }
}

/**
 * The choice of year, month and, for the receipt list, the kind of an export. The last choice of
 * this tab or app run presets the next opening.
 */
export class ExportSelectDialog {
  constructor(
    private readonly kit: DialogKit,
    private readonly translator: Pick<Translator, 'get' | 'text'>,
    private readonly session: KeyValueStore,
  ) {}

  /**
   * Resolves with the choice on export or Enter, and with undefined when the dialog is cancelled
   * or closed otherwise.
   */
  show(context: ScreenContext, title?: string | null, withKinds = false): Promise<ExportChoice | undefined> {
    const model = this.model(context, withKinds);
    context.data = model;
    // Runs for both the button and Enter. The kind is stored only if it was asked for, so an
    // export without kinds leaves the remembered one as it was.
    const confirm = () => {
      write(this.session, SESSION_KEYS.exportYear, String(model.year));
      write(this.session, SESSION_KEYS.exportMonth, String(model.month));
      if (withKinds) write(this.session, SESSION_KEYS.exportType, model.type);
      return { value: { year: model.year, month: model.month, type: withKinds ? model.type : '' } };
    };
    const cancel: DialogButton = { text: this.kit.text('form.cancel'), style: 'neutral' };
    const exportButton: DialogButton = { text: this.kit.text('popup.receipt_export.confirm'), style: 'primary' };
    return this.kit.open<ExportChoice>(context, {
      body: heading(title || this.kit.text('popup.receipt_export.title')),
      fields: this.fields(model, withKinds),
      actions: [
        { button: cancel, onTap: () => ({}) },
        { button: exportButton, onTap: confirm },
      ],
      onEnter: confirm,
    });
  }

  private model(context: AppContext, withKinds: boolean): ExportSelectModel {
    // Around midnight the business may already be in another month or year than the device, so its
    // own time zone decides. Without a zone, or with an invalid one, the default zone applies.
    const zone = context.business?.Country?.timezone;
    const inZone = zone ? DateTime.now().setZone(zone) : null;
    const now = inZone?.isValid ? inZone : DateTime.now();
    const list = this.translator.get('reports.create.month_list');
    // If the dictionary gives no list, no single months are offered.
    const names = Array.isArray(list) ? list.map(String) : [];
    // The value comes from the position, not the label: index 2 becomes '03'.
    const months: MonthEntry[] = names.slice(0, 12).map((label, index) => ({ label, value: String(index + 1).padStart(2, '0') }));
    if (!withKinds) months.unshift({ label: this.translator.text('reports.create.all_months'), value: 0 });
    const types = withKinds ? exportKinds(context.business?.CountryId) : [];
    const model: ExportSelectModel = {
      years: exportYears(now.year, context.cashbox?.createdAt),
      months,
      types,
      year: now.year,
      month: String(now.month).padStart(2, '0'),
      type: types[0]?.value ?? '',
    };
    // A missing or non-numeric entry keeps the current year.
    const year = readOrNull(this.session, SESSION_KEYS.exportYear);
    if (year !== null && Number.isInteger(Number.parseInt(year, 10))) model.year = Number.parseInt(year, 10);
    const month = readOrNull(this.session, SESSION_KEYS.exportMonth);
    // All months is stored as '0' and turned back into the number 0. With kinds that choice is not
    // offered, so the current month stays selected.
    if (month === '0') {
      if (!withKinds) model.month = 0;
    } else if (month !== null) {
      model.month = month;
    }
    const type = readOrNull(this.session, SESSION_KEYS.exportType);
    // Replaces the first kind of the country's list chosen above.
    if (withKinds && type) model.type = type as ExportType;
    return model;
  }

  /**
   * Selects work with strings, so the values are turned into text here and each `onInput` converts
   * them back to the model's form.
   */
  private fields(model: ExportSelectModel, withKinds: boolean): DialogFieldSpec[] {
    const fields: DialogFieldSpec[] = [
      {
        name: 'year',
        kind: 'select',
        label: this.kit.text('reports.create.year_selection'),
        value: String(model.year),
        options: model.years.map((year) => ({ value: String(year), label: String(year) })),
        onInput: (value) => (model.year = Number.parseInt(value, 10)),
      },
      {
        name: 'month',
        kind: 'select',
        label: this.kit.text('reports.create.month_selection'),
        value: String(model.month),
        options: model.months.map((month) => ({ value: String(month.value), label: month.label })),
        // '0' becomes the number again that callers get for all months; '07' stays text.
        onInput: (value) => (model.month = value === '0' ? 0 : value),
      },
    ];
    if (withKinds) {
      fields.push({
        name: 'type',
        kind: 'select',
        label: this.kit.text('popup.receipt_export.type_label'),
        value: model.type,
        options: model.types.map((kind) => ({ value: kind.value, label: kind.label })),
        onInput: (value) => (model.type = value as ExportType),
      });
    }
    return fields;
  }
}
