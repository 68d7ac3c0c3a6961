import type { MemberRules } from './saveRules.js';

// The cashbox is saved whole. Numbering, fiscal keys and counters are the back end's; the sale
// screens of every role start the cashbox and keep their layout, gross/net and multi-line
// switches and the standard tax; the settings are for administrators. Other members are not kept.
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
  everyRole: ['status', 'startCount', 'currentIdentifier', 'advancedMode', 'taxInclusive', 'hasMultiline', 'StandardTaxId'],
  admin: [
    'hasReceived',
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

export const STATUS_NOT_STARTED = 0;
export const STATUS_STARTED = 1;
