import { statement, type Db } from '../db/database.js';
import type { Caller } from '../auth/caller.js';
import { getBusiness } from '../db/businesses.js';
import { STATUS_DEMO } from '../db/users.js';
import { getRecord, listRecords, updateRecord, type StoredRecord } from '../db/records.js';
import { getReceipt, highestCounterOf, insertReceipt, lastNumberOf, type StoredReceipt } from '../db/receipts.js';
import { frozenSnapshotOf, snapshotOf } from '../accounts/snapshot.js';
import { signReceipt } from '../fiscal/signReceipt.js';
import { signingCashbox, unsignedRunCode } from '../fiscal/unsignedRun.js';
import { Refused } from '../http/Refused.js';
import { isStarted, STATUS_CLOSED, STATUS_STARTED } from '../rules/cashboxRules.js';
import { idOf, type Body } from '../rules/input.js';
import { CANCEL_TAG, CLOSE_TAG, isRecord, mayIssue, receiptShapeFault, START_TAGS, tagOf } from '../rules/receiptRules.js';
import { namesOwnReceiptIds } from '../rules/receiptIds.js';
import { identifierOf, isStartNumber, nextCounter, yearOf } from './numbering.js';
import { saveReceiptCustomer } from './receiptCustomer.js';
import { consumeDraft } from './consumeDraft.js';

// Issuing a receipt, inside the one write transaction of its request: checked, numbered, signed,
// stored, and the cashbox moved on (counters, cash, its status after a start or closing). Every
// refusal is thrown, so the transaction leaves no trace of it.

/** A cashbox run with a German signature unit. */
export const STATUS_SIGNED_RUN = 20;

/** Who issues: the signed-in user of the request, or the owner for a seeded receipt. */
export type ReceiptIssuer = Pick<Caller, 'userId' | 'businessId' | 'role' | 'status'>;

/** What the app reads from the save reply. */
export interface IssueReply {
  id: number;
  receiptCount: number;
  currentIdentifier: string;
  createdIdentifier: string;
  issued: string;
  qrcode: string | null;
  qrtext: string | null;
  transaction: Record<string, unknown> | null;
}

/** The save reply of a stored receipt; a repeat of its request is answered with it too. */
export function issueReplyOf(receipt: StoredReceipt): IssueReply {
  const data = receipt.data;
  return {
    id: receipt.id,
    receiptCount: receipt.receiptCount,
    currentIdentifier: receipt.nextIdentifier,
    createdIdentifier: receipt.identifier,
    issued: String(data.issued),
    qrcode: typeof data.qrcode === 'string' ? data.qrcode : null,
    qrtext: typeof data.qrtext === 'string' ? data.qrtext : null,
    transaction: (data.Transaction as Record<string, unknown> | undefined) ?? null,
  };
}

function roundCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

function cashboxOf(db: Db, businessId: number, posted: unknown): StoredRecord {
  const cashbox =
    posted === undefined || posted === null ? listRecords(db, 'cashboxes', businessId)[0] : getRecord(db, 'cashboxes', businessId, idOf(posted) ?? -1);
  if (!cashbox) throw new Refused(403, 'ID_MISSING');
  return cashbox;
}

/** Refuses a receipt the cashbox cannot take now: not started, closed, before or after its run's start receipt. */
function checkRun(cashbox: StoredRecord, isStart: boolean): void {
  if (!isStarted(cashbox.status)) throw new Refused(403, 'CASHBOX_CLOSED');
  const runStarted = cashbox.startReceiptId !== undefined && cashbox.startReceiptId !== null;
  if (isStart && runStarted) throw new Refused(403, 'CASHBOX_NOT_STARTABLE');
  if (!isStart && !runStarted) throw new Refused(403, 'CASHBOX_CLOSED');
}

function counterOf(db: Db, cashbox: StoredRecord, year: number, isStart: boolean): number {
  if (isStart) {
    if (!isStartNumber(cashbox.startCount) || cashbox.startCount <= highestCounterOf(db, cashbox.id, year)) throw new Refused(403, 'CASHBOX_NOT_STARTABLE');
    return cashbox.startCount;
  }
  const last = lastNumberOf(db, cashbox.id);
  if (!last) throw new Refused(403, 'CASHBOX_CLOSED');
  return nextCounter(last, year, cashbox.startCountReset === true);
}

/** The cash in the drawer after the receipt; a cash receipt may not take out more than there is. */
function cashAfter(cashbox: StoredRecord, posted: Body): number {
  const cash = Number(cashbox.cashPosition ?? 0) || 0;
  if (Number(posted.paymentType ?? 0) !== 0) return cash;
  const total = Number(posted.total ?? 0) || 0;
  const after = roundCents(cash + total);
  if (total < 0 && after < 0) throw new Refused(403, 'CASHBOX_NEGATIVE_CASH', { cash: after });
  return after;
}

/** Refuses a receipt that cannot be stored, or that the issuer may not issue; answers its kind. */
function checkedTag(db: Db, caller: ReceiptIssuer, countryId: number, tips: unknown, posted: Body): string | null {
  const shapeFault = receiptShapeFault(posted);
  if (shapeFault) throw new Refused(403, shapeFault);
  const tag = tagOf(posted);
  if (tag === undefined || !mayIssue(tag, { countryId, role: caller.role, tips, demo: caller.status === STATUS_DEMO })) throw new Refused(403, 'FORBIDDEN');
  if (tag === 'CANCEL' && idOf(posted.ReferenceId) === undefined) throw new Refused(403, 'ID_MISSING');
  if (!namesOwnReceiptIds(db, caller.businessId, countryId, posted, posted.Positions as Body[])) throw new Refused(403, 'ID_MISSING');
  return tag;
}

/**
 * A sale is cancelled once: the check runs in the write that numbers the cancellation, after every
 * write queued before it, so two cancellations sent at once store one (the index backs it up).
 * Special receipts and cancellations are not cancelled.
 */
function checkCancelled(db: Db, businessId: number, referenceId: number): void {
  const cancelled = getReceipt(db, businessId, referenceId);
  if (!cancelled) throw new Refused(403, 'ID_MISSING');
  if (cancelled.data.tag !== null && cancelled.data.tag !== undefined) throw new Refused(403, 'FORBIDDEN');
  const cancelledBefore = statement(
    db,
    `SELECT 1 FROM receipts WHERE business_id = ? AND tag = 'CANCEL' AND CAST(json_extract(data, '$.ReferenceId') AS INTEGER) = ?`,
  ).get(businessId, referenceId);
  if (cancelledBefore) throw new Refused(403, 'RECEIPT_CANCELED');
}

/** The customer a cancellation names, without the wish to create or update it: that was done with the receipt it cancels. */
function cancelledCustomer(customer: unknown): Body | undefined {
  if (!isRecord(customer)) return undefined;
  const { create: _create, update: _update, ...kept } = customer;
  return kept;
}

function hasUnit(cashbox: Body): boolean {
  return cashbox.TseId !== undefined && cashbox.TseId !== null && cashbox.TseId !== '';
}

/** What the receipt moves on the cashbox: its counters and cash, and the run's state after a start or closing. */
function cashboxMoves(current: StoredRecord, tag: string | null, issued: StoredReceipt, counts: { activityCount: number; cashPosition: number }, snapshot: unknown): Body {
  const moved: Body = { receiptCount: issued.receiptCount, currentIdentifier: issued.nextIdentifier, ...counts };
  if (tag !== null && START_TAGS.includes(tag)) {
    Object.assign(moved, {
      status: hasUnit(current) ? STATUS_SIGNED_RUN : STATUS_STARTED,
      startReceiptId: issued.id,
      currentSnapshot: JSON.stringify(snapshot),
      snapshotActivity: counts.activityCount,
      // With a signature unit, closings are in use from the run's first receipt on.
      ...(hasUnit(current) && !Number(current.closingActivity) ? { closingActivity: counts.activityCount } : {}),
    });
  }
  if (tag === CLOSE_TAG) Object.assign(moved, { status: STATUS_CLOSED, previousIdentifier: issued.identifier });
  return moved;
}

export function issueReceipt(db: Db, caller: ReceiptIssuer, posted: Body, now: Date): { id: number; reply: IssueReply } {
  const business = getBusiness(db, caller.businessId)!;
  const tag = checkedTag(db, caller, business.countryId, (business.data.procedure as Body | undefined)?.tips, posted);
  const cashbox = cashboxOf(db, caller.businessId, posted.CashboxId);
  const isStart = tag !== null && START_TAGS.includes(tag);
  checkRun(cashbox, isStart);
  const unsignedCode = unsignedRunCode(db, caller.businessId, business.countryId, cashbox);
  if (unsignedCode !== undefined && tag !== CLOSE_TAG) throw new Refused(403, unsignedCode);
  const referenceId = tag === CANCEL_TAG ? idOf(posted.ReferenceId)! : undefined;
  if (referenceId !== undefined) checkCancelled(db, caller.businessId, referenceId);
  const cashPosition = cashAfter(cashbox, posted);

  const year = yearOf(now, business.countryId);
  const counter = counterOf(db, cashbox, year, isStart);
  const identifier = identifierOf(year, counter);
  const nextIdentifier = identifierOf(year, counter + 1);
  const receiptCount = isStart ? 1 : (Number(cashbox.receiptCount) || 0) + 1;
  const activityCount = (Number(cashbox.activityCount) || 0) + 1;
  const snapshot = isStart ? snapshotOf(db, caller.businessId, cashbox.id) : frozenSnapshotOf(cashbox);

  const customer = referenceId === undefined ? saveReceiptCustomer(db, caller.businessId, posted) : cancelledCustomer(posted.customer);
  const DraftId = idOf(posted.DraftId) ?? null;
  if (DraftId !== null) consumeDraft(db, caller.businessId, DraftId);
  const { meta: _meta, id: _id, ...sent } = posted;
  const receipt: Body = {
    ...sent,
    ...(customer ? { customer, CustomerId: customer.id ?? sent.CustomerId ?? null } : {}),
    ...(referenceId === undefined ? {} : { ReferenceId: referenceId }),
    CashboxId: cashbox.id,
    identifier,
    issued: now.toISOString(),
    hidden: tag,
    tag,
    UserId: caller.userId,
    DraftId,
    Snapshot: snapshot,
  };
  const { transaction, ...signature } = signReceipt(db, {
    businessId: caller.businessId,
    countryId: business.countryId,
    cashbox: signingCashbox(cashbox, unsignedCode),
    receipt,
    issued: now,
  });
  Object.assign(receipt, signature, transaction ? { Transaction: transaction } : {});
  const id = insertReceipt(db, { businessId: caller.businessId, cashboxId: cashbox.id, userId: caller.userId, identifier, year, counter, receiptCount, nextIdentifier, tag, data: receipt, createdAt: now });
  const issued: StoredReceipt = { id, cashboxId: cashbox.id, identifier, receiptCount, nextIdentifier, data: receipt };

  // The signature has moved the cashbox on (its chain) on the stored record and on this one alike; the receipt's moves go on top.
  updateRecord(db, 'cashboxes', caller.businessId, cashbox.id, { ...cashbox, ...cashboxMoves(cashbox, tag, issued, { activityCount, cashPosition }, snapshot) });
  return { id, reply: issueReplyOf(issued) };
}
