/*
 * Maps a back end's refusal code to what the app does about it: a toast, an effect, hiding the
 * overlay and reporting. Two small builders cover the common combinations, and entries that fit
 * neither are written out. Lookups go through `refusalOf`, which falls back to the missing-right
 * answer, so callers get a refusal for whatever they pass in.
 */
import type { ToastType } from '../../platform/overlays';

/** How the app answers a refusal code of the back end. */
export interface Refusal {
  /** No toast when absent: the calling screen shows its own message, or none is wanted. */
  toast?: { type: ToastType; key: string };
  /** Done before the toast. */
  effect?: 'reloadRecords' | 'openSignatureAt' | 'openSignatureDe';
  hideOverlay: boolean;
  reported: boolean;
}

const warning = (key: string): Refusal => ({ toast: { type: 'warning', key }, hideOverlay: true, reported: true });
/**
 * Unlike a warning, a notice leaves the overlay open and goes unreported; `effect` is undefined
 * unless given.
 */
const notice = (key: string, effect?: Refusal['effect']): Refusal => ({
  toast: { type: 'info', key },
  effect,
  hideOverlay: false,
  reported: false,
});

export const NEGATIVE_CASH_CODE = 'CASHBOX_NEGATIVE_CASH';

/**
 * The negative-cash entry is spelled out because it joins an info toast with the hiding and
 * reporting of a warning. The entries are shared objects, so callers must not change them.
 */
export const REFUSALS: Record<string, Refusal> = {
  POSITIONS_NOT_FOUND: warning('api_error.positions_missing'),
  NOT_DECIMAL: warning('api_error.number_invalid'),
  CASHBOX_CLOSED: warning('api_error.cashbox_closed'),
  CASHBOX_NOT_STARTABLE: warning('api_error.cashbox_not_startable'),
  CASHBOX_NOT_CLOSABLE: warning('api_error.cashbox_not_closable'),
  [NEGATIVE_CASH_CODE]: { toast: { type: 'info', key: 'api_error.cashbox_negative_cash' }, hideOverlay: true, reported: true },
  TEXT_TOO_LONG: warning('api_error.text_overflow'),
  ID_MISSING: warning('api_error.not_savable'),
  CLOSING_REQUIRED: notice('api_error.closing_required.true'),
  CLOSING_NOT_REQUIRED: notice('api_error.closing_not_required'),
  CLOSING_FEATURE_ACTIVATED: notice('closing.feature_activated', 'reloadRecords'),
  DEP7_NO_RECEIPTS: notice('api_error.dep7_no_receipts'),
  QUERY_TOO_SHORT: { hideOverlay: true, reported: true },
  CERT_NOT_IN_USE: notice('api_error.finish_legal_setup', 'openSignatureAt'),
  TSE_NOT_IN_USE: notice('api_error.finish_legal_setup', 'openSignatureDe'),
  EMAIL_TAKEN: { hideOverlay: true, reported: false },
  INVALID_EMAIL: { hideOverlay: true, reported: false },
  RECEIPT_CANCELED: warning('api_error.receipt_canceled'),
};

/** Any other code, or none. */
export const MISSING_RIGHT: Refusal = warning('api_error.403');

export function refusalOf(code: unknown): Refusal {
  // The own-property check keeps inherited names out: "constructor" would otherwise yield a
  // function of Object.prototype instead of a refusal. Such a code, an unlisted one and a
  // non-string all end at `MISSING_RIGHT`.
  return (typeof code === 'string' && Object.hasOwn(REFUSALS, code) ? REFUSALS[code] : undefined) ?? MISSING_RIGHT;
}
