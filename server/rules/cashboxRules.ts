import type { Body } from './input.js';
import type { MemberType } from './memberTypes.js';
import type { IdKind } from './ownIds.js';
import type { MemberRules } from './saveRules.js';

// The cashbox is saved whole. Numbering, fiscal keys and counters are the back end's; the sale
// screens of every role start the cashbox and keep their layout, received-amount, gross/net and
// multi-line switches and the standard tax; the settings are for administrators. Other members
// are not kept.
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
  ],
  everyRole: ['status', 'startCount', 'currentIdentifier', 'advancedMode', 'hasReceived', 'taxInclusive', 'hasMultiline', 'StandardTaxId'],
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

/** The types of the members every role saves. */
export const CASHBOX_TYPES: Record<string, MemberType> = {
  status: 'integer',
  startCount: 'integer',
  currentIdentifier: 'text',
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

/**
 * The refusal of a status change, or null when a save may make it: every role starts a cashbox
 * that is not started or closed, administrators close a started one. Nothing takes a cashbox back
 * to not started, which would open its country to change again.
 */
export function statusChangeFault(from: unknown, to: unknown, isAdmin: boolean): string | null {
  const before = Number(from ?? STATUS_NOT_STARTED);
  const after = Number(to);
  if (after === before) return null;
  if (after === STATUS_STARTED && !isStarted(before)) return null;
  if (after === STATUS_CLOSED && isStarted(before)) return isAdmin ? null : 'FORBIDDEN';
  return isAdmin ? 'ID_MISSING' : 'FORBIDDEN';
}

/** Once started, the numbering is the back end's: a save from a cache that lags behind keeps the stored one. */
export function withKeptNumbering(changes: Body, stored: Body): Body {
  if (!isStarted(stored.status)) return changes;
  const { startCount: _startCount, currentIdentifier: _currentIdentifier, ...kept } = changes;
  return kept;
}
