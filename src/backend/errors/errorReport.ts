/*
 * Builds the body of an error report from a message, an optional cause and the scene the app was
 * in. The scene's records first pass through the secret-stripping helpers and are then shrunk
 * further. The assembled report is turned into JSON text, token addresses are cut from that text,
 * and its size decides between the full report and a short plain-text one.
 */
import type { Business, Cashbox, Cashier } from '../../core/records';
import { cashboxWithoutSecrets, withoutSecrets } from '../../core/withoutSecrets';
import { cutTokenAddresses, TOKEN_ROUTE_NAMES } from './addressCut';

export const REPORT_SIZE_LIMIT = 200 * 1024;
const TRUNCATED_MESSAGE_LENGTH = 255;

/** The screen behind the current one in the history. */
export interface BackView {
  name?: string | null;
  params?: Record<string, unknown> | null;
  address?: string | null;
}

export interface ReportMeta {
  platform?: string;
  platformVersion?: string;
  webView?: boolean;
  uid?: number | null;
  version?: string;
  navigator?: string;
  href: string;
  business?: Record<string, unknown> | null;
  cashbox?: Record<string, unknown> | null;
  cashier?: Record<string, unknown> | null;
  backView: BackView | null;
}

export interface ErrorReport {
  /**
   * An object in a full report, a bare string in a truncated one, so a reader has to check the
   * type before looking for `meta`.
   */
  message: { message: string; cause?: string; meta?: ReportMeta } | string;
}

export interface ReportScene {
  business: Business | null;
  cashbox: Cashbox | null;
  cashier: Cashier | null;
  href: string;
  backView: BackView | null;
  device: Omit<ReportMeta, 'href' | 'business' | 'cashbox' | 'cashier' | 'backView'>;
}

/** The business without its bulky lists: those are sent as their number of entries. */
function reducedBusiness(business: Business): Record<string, unknown> {
  // The rest pattern makes a new object, so the counts written below never reach the caller's
  // business.
  const { Country: _c, taxActive: _t, unitActive: _u, StandardUnits: _s, ...rest } = withoutSecrets(business);
  const copy: Record<string, unknown> = rest;
  for (const list of ['Articles', 'Customers', 'Groups'] as const) {
    const entries = business[list];
    // With 250 articles, `Articles` becomes the number 250; an empty or absent list is not
    // overwritten.
    if (Array.isArray(entries) && entries.length > 0) copy[list] = entries.length;
  }
  return copy;
}

function reducedCashbox(cashbox: Cashbox): Record<string, unknown> {
  const copy: Record<string, unknown> = cashboxWithoutSecrets(cashbox);
  // Image data would use up the size limit, so a mark only tells that a logo is set.
  if (cashbox.logo) copy.logo = '$';
  if (cashbox.logoBon) copy.logoBon = '$';
  return copy;
}

function reducedBackView(view: BackView | null): BackView | null {
  if (!view) return null;
  // On these routes the params are dropped whole, since cutting addresses would not catch a token
  // held as a bare value.
  const hidesParams = TOKEN_ROUTE_NAMES.has(view.name ?? '');
  return {
    name: view.name ?? null,
    params: hidesParams ? null : (view.params ?? null),
    address: view.address ? cutTokenAddresses(view.address) : (view.address ?? null),
  };
}

/** The report body as posted; an oversized one keeps only the start of its message. */
export function errorReportBody(message: string, cause: string | undefined, scene: ReportScene): ErrorReport {
  const meta: ReportMeta = {
    ...scene.device,
    href: scene.href,
    business: scene.business ? reducedBusiness(scene.business) : null,
    cashbox: scene.cashbox ? reducedCashbox(scene.cashbox) : null,
    cashier: scene.cashier ? withoutSecrets(scene.cashier) as unknown as Record<string, unknown> : null,
    backView: reducedBackView(scene.backView),
  };
  const report: ErrorReport = { message: { message, ...(cause === undefined ? {} : { cause }), meta } };
  // Cutting the serialized text also reaches addresses nested deep in the records or in the
  // message; the result must remain valid JSON, because it is parsed again below.
  const text = cutTokenAddresses(JSON.stringify(report));
  // The limit counts UTF-8 bytes, not characters: "ü" takes two. Exactly 204800 bytes still pass.
  if (new TextEncoder().encode(text).length <= REPORT_SIZE_LIMIT) return JSON.parse(text) as ErrorReport;
  return {
    message: cutTokenAddresses(`PayloadTooLargeError: ${message.slice(0, TRUNCATED_MESSAGE_LENGTH)}...[truncated]`),
  };
}
