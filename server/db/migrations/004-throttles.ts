// Attempts at sign-in passwords and switch PINs, counted per key (account, client address,
// business), so that a restart does not hand out fresh attempts.
export const sql = `
CREATE TABLE throttles (
  key TEXT PRIMARY KEY,
  attempts INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);
CREATE INDEX throttles_last_at ON throttles(last_at);
`;
