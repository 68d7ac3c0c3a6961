// The signature devices of cashboxes and what they keep: an Austrian signing run's turnover
// counter and chain, a German unit's transactions. Private keys stay in these tables and never go
// out in a reply or the cashbox record.
export const sql = `
CREATE TABLE fiscal_units (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  cashbox_id INTEGER NOT NULL REFERENCES cashboxes(id),
  country_id INTEGER NOT NULL,
  serial_number TEXT NOT NULL,
  private_key TEXT NOT NULL,
  public_key TEXT NOT NULL,
  signature_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX fiscal_units_cashbox ON fiscal_units (cashbox_id);

CREATE TABLE fiscal_runs (
  cashbox_id INTEGER PRIMARY KEY REFERENCES cashboxes(id),
  key_hash TEXT NOT NULL,
  turnover_cents INTEGER NOT NULL DEFAULT 0,
  previous_jws TEXT,
  signature_count INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE fiscal_transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  unit_id INTEGER NOT NULL REFERENCES fiscal_units(id),
  number INTEGER NOT NULL,
  started_at TEXT NOT NULL,
  finished_at TEXT,
  receipt_identifier TEXT,
  UNIQUE (unit_id, number)
);
`;
