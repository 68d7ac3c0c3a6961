// Files a mail carries beside its text, kept with it until its .eml file is written.
export const sql = `
ALTER TABLE outbox ADD COLUMN attachments TEXT;
`;
