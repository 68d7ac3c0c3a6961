// Server-wide settings: the token-signing secret and other values kept across starts.
export const sql = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
