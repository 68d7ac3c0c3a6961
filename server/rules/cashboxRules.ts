import type { Body } from './input.js';
import type { MemberType } from './memberTypes.js';
import { identifierOf, isStartNumber } from '../receipts/numbering.js';
import type { IdKind } from './ownIds.js';
import type { MemberRules } from './saveRules.js';

// The cashbox is saved whole. Numbering, status, fiscal keys and counters are the back end's: a
// save from a tab that lags behind, or one carrying the start dialog's refusal (-1), moves none of
// them. Only a start moves them (see `startOfSave`); a closing is the closing receipt's. The sale
// screens of every role keep their layout, received-amount, gross/net and multi-line switches
// and the standard tax; the settings are for administrators. Other members are not kept.
export const CASHBOX_RULES: MemberRules = {
  serverOwned: [
    'uniqueName',
    'createdAt',
    'key',
    // the app's cache marks with it the key that it leaves out
    'hasKey',
    'TseId',
    'receiptCount',
    'previousIdentifier',
    'previousSignature',
    'currentSnapshot',
    'printName',
    'printSize',
    'closingHint',
    'closingActivity',
    'activityCount',
    'cashPosition',
    'startReceiptId',
    'snapshotActivity',
  ],
  everyRole: ['advancedMode', 'hasReceived', 'taxInclusive', 'hasMultiline', 'StandardTaxId'],
  admin: [
    'hasDrafts',
    'hasConfirm',
    'hasTip',
    'hasCashless',
    'hasSumup',
    'hasEmail',
    'hasPrint',
    'hasCoupons',
    'hasDeposits',
    'StandardUnitId',
    'StandardGroupId',
    'unitActive',
    'logo',
    'logoBon',
    'receiptTitle',
    'receiptTitleHelper',
    'slogan',
    'showCashier',
    'hasLetterhead',
    'startCountReset',
  ],
};

/** The numbering members a start posts. */
export const NUMBERING_TYPES: Record<string, MemberType> = {
  status: 'integer',
  startCount: 'integer',
  currentIdentifier: 'text',
};

/** The types of the members every role saves. */
export const CASHBOX_TYPES: Record<string, MemberType> = {
  advancedMode: 'integer',
  hasReceived: 'boolean',
  taxInclusive: 'boolean',
  hasMultiline: 'boolean',
};

export const CASHBOX_IDS: Record<string, IdKind> = { StandardTaxId: 'taxes', StandardUnitId: 'units', StandardGroupId: 'groups' };

export const STATUS_NOT_STARTED = 0;
export const STATUS_STARTED = 1;
export const STATUS_CLOSED = -1;

/** Started: 1, or 20 once the back end runs it with a German signature unit. */
export function isStarted(status: unknown): boolean {
  return Number(status ?? STATUS_NOT_STARTED) >= STATUS_STARTED;
}

export type StartOfSave = { kind: 'none' } | { kind: 'start'; changes: Body } | { kind: 'refused' };

/**
 * What a save makes of the numbering it posts. A start is `status` 1 with a start number and the
 * identifier of that number in the current year. Over a cashbox that is not started or closed it
 * starts a new run, when the number is whole, from 1, and above the year's last counter; over a
 * started cashbox the same number changes nothing and another one is refused. Anything else
 * posted there is a copy that lags behind and changes nothing.
 */
export function startOfSave(posted: Body, stored: Body, year: number, lastCounterOfYear: number): StartOfSave {
  const startCount = posted.startCount;
  const isStartForm = posted.status === STATUS_STARTED && typeof startCount === 'number' && posted.currentIdentifier === identifierOf(year, startCount);
  if (!isStartForm) return { kind: 'none' };
  if (isStarted(stored.status)) return startCount === stored.startCount ? { kind: 'none' } : { kind: 'refused' };
  if (!isStartNumber(startCount) || startCount <= lastCounterOfYear) return { kind: 'refused' };
  return { kind: 'start', changes: { status: STATUS_STARTED, startCount, currentIdentifier: identifierOf(year, startCount), startReceiptId: null } };
}
