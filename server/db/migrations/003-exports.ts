// Export jobs: each belongs to the user who started it and is found by an id that cannot be
// guessed. The finished product is kept as JSON text until the job is purged.
export const sql = `
CREATE TABLE export_jobs (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  type TEXT NOT NULL,
  period_from TEXT NOT NULL,
  period_to TEXT NOT NULL,
  progress INTEGER NOT NULL,
  data TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX export_jobs_created ON export_jobs(created_at);
`;
