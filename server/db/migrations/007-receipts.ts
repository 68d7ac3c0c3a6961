// Issued receipts. Each is numbered per cashbox by year and counter, and the index refuses a
// number given twice. The record itself is kept as JSON text as the app sent it, with what the
// back end added (identifier, time, signature, frozen master data). Idempotency keys of writes
// whose reply is read back from their record keep that record's id.
export const sql = `
CREATE TABLE receipts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  cashbox_id INTEGER NOT NULL REFERENCES cashboxes(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  identifier TEXT NOT NULL,
  year INTEGER NOT NULL,
  counter INTEGER NOT NULL,
  receipt_count INTEGER NOT NULL,
  next_identifier TEXT NOT NULL,
  tag TEXT,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX receipts_number ON receipts(cashbox_id, year, counter);
CREATE INDEX receipts_business ON receipts(business_id, id);
CREATE INDEX receipts_cashbox ON receipts(cashbox_id, id);

ALTER TABLE idempotency ADD COLUMN result_id INTEGER;
`;
