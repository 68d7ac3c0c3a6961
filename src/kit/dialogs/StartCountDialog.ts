import { DateTime } from 'luxon';
import type { Business, Cashbox } from '../../core/records';
import { escapeHtml } from '../../services/escapeHtml';
import type { ScreenContext } from '../ScreenContext';
import { SHOW_HINT, type DialogButton, type DialogKit, type Outcome } from './DialogKit';
import { freshModel } from './dialogModel';
import { heading, paragraph } from './markup';

/** The receipt list, newest first: `getReceipts` of the back-end adapter. */
export interface NewestReceipts {
  getReceipts(query: { limit: number; offset: null; search: null }): Promise<unknown>;
}

/** The dialog model: the year prefix shown beside the number field. */
export interface StartCountModel {
  year: string;
  showHint: boolean;
}

/** The first counter; -1 for a number not above the year's last; false when the newest receipt cannot be read. */
export type StartCountAnswer = number | false | undefined;

interface NewestIdentifier {
  identifier: string;
  year: number;
  counter: number;
}

function currentYear(business: Business | null): number {
  const zone = business?.Country?.timezone;
  const inZone = zone ? DateTime.now().setZone(zone) : null;
  return (inZone?.isValid ? inZone : DateTime.now()).year;
}

/** "2027-57" read as its year and counter; anything else cannot be compared and counts as unreadable. */
function readIdentifier(receipt: unknown): NewestIdentifier | null {
  const identifier = (receipt as { identifier?: unknown } | null)?.identifier;
  const parts = typeof identifier === 'string' ? /^(\d+)-(\d+)$/.exec(identifier.trim()) : null;
  if (!parts) return null;
  return { identifier: identifier as string, year: Number(parts[1]), counter: Number(parts[2]) };
}

/** What the field holds: a number, or null while it holds none. */
function typedCount(value: string): number | null {
  const count = value.trim() === '' ? Number.NaN : Number(value);
  return Number.isNaN(count) ? null : count;
}

/**
 * The first receipt number of a starting cashbox. The field edits the cashbox's `startCount` in
 * place. A cashbox that has run before must go on above the newest receipt of the current year.
 */
export class StartCountDialog {
  constructor(
    private readonly kit: DialogKit,
    private readonly receipts: NewestReceipts,
  ) {}

  async show(context: ScreenContext): Promise<StartCountAnswer> {
    const cashbox = context.cashbox;
    if (!cashbox) return false;
    const year = currentYear(context.business);
    if (!cashbox.previousIdentifier) return this.open(context, cashbox, year, '', null);

    const newest = await this.newest();
    if (!newest) return false;
    if (newest.year !== year) return this.open(context, cashbox, year, paragraph(this.kit.text('popup.start_count.title')), null);
    const lowest = newest.counter + 1;
    cashbox.startCount = lowest;
    const rule = paragraph(`${this.kit.text('popup.start_count.restart')} ${escapeHtml(newest.identifier)}`);
    return this.open(context, cashbox, year, rule, lowest);
  }

  private async newest(): Promise<NewestIdentifier | null> {
    let list: unknown;
    try {
      list = await this.receipts.getReceipts({ limit: 1, offset: null, search: null });
    } catch {
      return null;
    }
    return Array.isArray(list) && list.length > 0 ? readIdentifier(list[0]) : null;
  }

  /** `lowest`: the restart rule's smallest number; below it the answer is -1. */
  private open(context: ScreenContext, cashbox: Cashbox, year: number, rule: string, lowest: number | null): Promise<StartCountAnswer> {
    const model = freshModel<StartCountModel>(context, { year: `${year}-`, showHint: false });
    // Only a whole number from 1 on can number receipts; anything else is typed again.
    const check = (): Outcome<number> => {
      const count = cashbox.startCount;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
        model.showHint = true;
        return SHOW_HINT;
      }
      if (lowest !== null && count < lowest) cashbox.startCount = -1;
      return { value: cashbox.startCount ?? undefined };
    };
    const okay: DialogButton = { text: this.kit.text('form.okay'), style: 'primary' };
    return this.kit.open<number>(context, {
      body: heading(this.kit.text('popup.start_count.title')) + rule,
      fields: [
        {
          name: 'startCount',
          kind: 'number',
          label: model.year,
          value: cashbox.startCount == null ? '' : String(cashbox.startCount),
          focus: true,
          onInput: (value) => (cashbox.startCount = typedCount(value)),
        },
      ],
      hint: this.kit.text('form.messages.min'),
      actions: [{ button: okay, onTap: check }],
      onEnter: check,
    });
  }
}
