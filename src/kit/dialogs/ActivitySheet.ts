import { AUSTRIA, type Business, type Cashier } from '../../core/records';
import type { Dialogs } from '../../platform/dialogs';
import type { Navigation } from '../../platform/navigation';
import type { ScreenContext } from '../ScreenContext';
import type { DialogKit } from './DialogKit';

/** The cash operations whose amount the cashier types. */
export type CashOperationTag = 'MONEY_DRAW' | 'MONEY_DEPOSIT' | 'PERSONAL_DRAW' | 'PERSONAL_DEPOSIT' | 'TIP_EMPLOYEE';

export type ActivityType = 'ZERO_RECEIPT' | 'MONTH_RECEIPT' | CashOperationTag;

export interface ActivityOption {
  text: string;
  type: ActivityType;
}

/** What the sheet runs of the cashbox service. */
export interface CashOperations {
  createZeroReceipt(): unknown;
  createMonthReceipt(): unknown;
  createSpecialReceipt(context: ScreenContext, tag: CashOperationTag, callback?: () => void): unknown;
}

const OWNER_ROLE_ABOVE = 7;
/** The same in every language. */
const TIP_PAYOUT_TEXT = 'Trinkgeld auszahlen';
const POSITION_SCREEN = 'receipt-position';

/** The options in their order: Austria records no cash movements here; private ones and tips are the owner's. */
export function activityOptions(business: Business | null, cashier: Cashier | null, text: (key: string) => string): ActivityOption[] {
  const options: ActivityOption[] = [{ text: text('receipt.create.zero_receipt.title'), type: 'ZERO_RECEIPT' }];
  if (business?.CountryId === AUSTRIA) {
    options.push({ text: text('receipt.create.month_receipt.title'), type: 'MONTH_RECEIPT' });
    return options;
  }
  const movement = (type: CashOperationTag): ActivityOption => ({ text: text(`position_types.${type}`), type });
  options.push(movement('MONEY_DRAW'), movement('MONEY_DEPOSIT'));
  if ((cashier?.role ?? 0) <= OWNER_ROLE_ABOVE) return options;
  options.push(movement('PERSONAL_DRAW'), movement('PERSONAL_DEPOSIT'));
  if (business?.procedure?.tips === 'TIP_EMPLOYEE') options.push({ text: TIP_PAYOUT_TEXT, type: 'TIP_EMPLOYEE' });
  return options;
}

/** The action sheet of cash operations, offered while the receipt being edited has no positions. */
export class ActivitySheet {
  constructor(
    private readonly kit: DialogKit,
    private readonly dialogs: Dialogs,
    private readonly navigation: Pick<Navigation, 'current' | 'back'>,
  ) {}

  show(context: ScreenContext, operations: CashOperations, callback?: () => void): void {
    const options = activityOptions(context.business, context.cashier, (key) => this.kit.text(key));
    const run = (option: ActivityOption) => {
      const receiptOnly = option.type === 'ZERO_RECEIPT' || option.type === 'MONTH_RECEIPT';
      // The zero and the month receipt open the sale screen themselves, so the position screen goes first.
      if (receiptOnly && this.navigation.current().name === POSITION_SCREEN) this.navigation.back();
      setTimeout(() => {
        if (option.type === 'ZERO_RECEIPT') operations.createZeroReceipt();
        else if (option.type === 'MONTH_RECEIPT') operations.createMonthReceipt();
        else operations.createSpecialReceipt(context, option.type, callback);
      }, 0);
    };
    void this.dialogs.actionSheet({
      buttons: [
        ...options.map((option) => ({ text: option.text, onTap: () => run(option) })),
        { text: this.kit.text('form.cancel'), role: 'cancel' as const },
      ],
    });
  }
}
