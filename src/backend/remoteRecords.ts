// Bodies and replies of back-end resources that no shared record describes. Records whose shape
// belongs to the screens that use them (reports, exports, receipts) pass through as the back end
// sends them.

/** A record as the back end sends or takes it, read by the caller that knows its shape. */
export type BackendRecord = Record<string, unknown>;

/** A reply, or null when the one repeat failed too, or no value when nothing was sent. */
export type Reply<T> = T | null | undefined;

export interface TokenReply {
  bearer?: string;
}

export interface AuthedReply {
  id?: number;
}

export interface CodeReply {
  code?: string;
}

export interface SuccessReply {
  success?: boolean;
}

export interface SavedItemReply<T> {
  item?: T;
  code?: string;
}

export interface FeedbackRecord {
  email: string;
  message: string;
  subject: string;
  meta: unknown;
}

/** A receipt list query; `search` sends it to the search resource. */
export interface ReceiptQuery {
  search?: string | null;
  limit?: number;
  offset?: number | null;
  [member: string]: unknown;
}

/** The parts of a receipt that a save changes before posting. */
export interface ReceiptToSave {
  DraftId?: number | null;
  Positions?: { id?: number | null; DraftId?: number | null }[];
  [member: string]: unknown;
}

export interface IssuedReceipt {
  id?: number;
  receiptCount?: number;
  currentIdentifier?: string;
  createdIdentifier?: string;
  issued?: string;
  qrcode?: string;
  qrtext?: string;
  transaction?: BackendRecord;
}
