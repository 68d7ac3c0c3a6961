// A receipt is cancelled once: at most one cancellation of an account names a receipt it cancels.
export const sql = `
CREATE UNIQUE INDEX receipts_cancelled_once ON receipts(business_id, CAST(json_extract(data, '$.ReferenceId') AS INTEGER)) WHERE tag = 'CANCEL';
`;
