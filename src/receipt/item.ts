import type { Item } from './types';

/** The receipt being edited as it is at start, before the sale screen is first entered. */
export function startingItem(): Item {
  return {
    hidden: null,
    CashboxId: null,
    issued: null,
    identifier: null,
    paymentValue: null,
    paymentType: 0,
    transferType: 0,
    name: '',
    email: '',
    text: '',
    note: '',
    Positions: [],
    total: 0,
    totalNet: 0,
  };
}

/** Every field of the receipt being edited when a new sale begins. */
export function newSale(cashboxId: number | null, now: number): Item {
  return {
    ...startingItem(),
    CashboxId: cashboxId,
    id: null,
    created: now,
    customer: {},
    CustomerId: null,
    appendix: '',
    discount: null,
    reducePercent: null,
    ReferenceId: null,
    TransactionId: null,
    transaction: null,
    type: null,
  };
}
