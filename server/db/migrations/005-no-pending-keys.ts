// Idempotency keys are now stored only together with their reply. Claims without one were left
// by requests that a crash interrupted; each would have refused its repeat for a day.
export const sql = `
DELETE FROM idempotency WHERE status IS NULL OR reply IS NULL;
`;
