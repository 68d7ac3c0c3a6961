import { statement, type Db } from './database.js';

// Issued receipts of a business, numbered per cashbox by year and counter. A receipt is never
// changed once stored.

export type ReceiptData = Record<string, unknown>;

export interface NewReceipt {
  businessId: number;
  cashboxId: number;
  userId: number;
  identifier: string;
  year: number;
  counter: number;
  /** The cashbox's receipt count with this receipt. */
  receiptCount: number;
  /** The identifier the cashbox expects next. */
  nextIdentifier: string;
  tag: string | null;
  data: ReceiptData;
  createdAt: Date;
}

export interface StoredReceipt {
  id: number;
  cashboxId: number;
  identifier: string;
  receiptCount: number;
  nextIdentifier: string;
  data: ReceiptData;
}

interface Row {
  id: number;
  cashbox_id: number;
  identifier: string;
  receipt_count: number;
  next_identifier: string;
  data: string;
}

function toReceipt(row: Row): StoredReceipt {
  return {
    id: row.id,
    cashboxId: row.cashbox_id,
    identifier: row.identifier,
    receiptCount: row.receipt_count,
    nextIdentifier: row.next_identifier,
    data: { ...(JSON.parse(row.data) as ReceiptData), id: row.id },
  };
}

export function insertReceipt(db: Db, receipt: NewReceipt): number {
  const { id: _ignored, ...members } = receipt.data;
  return Number(
    statement(db, 
        `INSERT INTO receipts (business_id, cashbox_id, user_id, identifier, year, counter, receipt_count, next_identifier, tag, data, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        receipt.businessId,
        receipt.cashboxId,
        receipt.userId,
        receipt.identifier,
        receipt.year,
        receipt.counter,
        receipt.receiptCount,
        receipt.nextIdentifier,
        receipt.tag,
        JSON.stringify(members),
        receipt.createdAt.toISOString(),
      ).lastInsertRowid,
  );
}

export function getReceipt(db: Db, businessId: number, id: number): StoredReceipt | undefined {
  const row = statement(db, 'SELECT * FROM receipts WHERE business_id = ? AND id = ?').get(businessId, id) as Row | undefined;
  return row && toReceipt(row);
}

/** The shortest search term: a shorter one would match most of the account's receipts. */
export const MIN_SEARCH_LENGTH = 4;

/** A search term that the search refuses; an empty one lists every receipt. */
export function isSearchTooShort(search: string): boolean {
  return search.length > 0 && search.length < MIN_SEARCH_LENGTH;
}

/**
 * Newest first; a search keeps the receipts whose identifier, name, e-mail, reference or reason
 * contain it, without regard to the case of plain letters. The term is matched literally: "%" and "_" are no wildcards.
 */
export function listReceipts(db: Db, businessId: number, limit: number, offset: number, search: string): StoredReceipt[] {
  const pattern = `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
  const rows = statement(db, 
      `SELECT * FROM receipts WHERE business_id = @businessId
         AND (@search = '' OR identifier LIKE @pattern ESCAPE '\\' OR json_extract(data, '$.name') LIKE @pattern ESCAPE '\\'
              OR json_extract(data, '$.email') LIKE @pattern ESCAPE '\\' OR json_extract(data, '$.text') LIKE @pattern ESCAPE '\\'
              OR json_extract(data, '$.note') LIKE @pattern ESCAPE '\\')
       ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ businessId, search, pattern, limit, offset }) as Row[];
  return rows.map(toReceipt);
}

/** The year and counter of the cashbox's newest receipt. */
export function lastNumberOf(db: Db, cashboxId: number): { year: number; counter: number } | undefined {
  return statement(db, 'SELECT year, counter FROM receipts WHERE cashbox_id = ? ORDER BY id DESC LIMIT 1').get(cashboxId) as
    | { year: number; counter: number }
    | undefined;
}

/** The highest counter the cashbox has given in the year, or 0. */
export function highestCounterOf(db: Db, cashboxId: number, year: number): number {
  return (statement(db, 'SELECT COALESCE(MAX(counter), 0) FROM receipts WHERE cashbox_id = ? AND year = ?').pluck().get(cashboxId, year) as number) ?? 0;
}
