// A German unit keeps its PIN only as a hash: the clear PIN is handed out once, with the set-up.
export const sql = `
ALTER TABLE fiscal_units ADD COLUMN pin_hash TEXT;
`;
