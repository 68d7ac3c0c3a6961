/*
 * Stores the users of all businesses and translates between table columns and the camel-case rows
 * that callers see. Reads pass through toUser, which parses the params text; both writes run
 * inside guardingEmail, which turns a clash on the unique e-mail index into EmailTakenError. A new
 * user has no password hash until updateUser sets one.
 */
import { statement, type Db } from './database.js';

// The users of an account: the owner, administrators and cashiers.
export const ROLE_OWNER = 9;
export const ROLE_ADMIN = 7;
export const STATUS_ACTIVE = 1;
export const STATUS_ARCHIVED = 0;
export const STATUS_DEMO = 99;

/** The e-mail is held by another user: the index decided a race that the checks before it missed. */
export class EmailTakenError extends Error {
  constructor() {
    super('e-mail taken');
  }
}

function isEmailTaken(error: unknown): boolean {
  // The message is checked as well as the code, because SQLite names the column there and a clash
  // on another unique column must not be reported as a taken e-mail.
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE' && error.message.includes('users.email');
}

/**
 * Works for synchronous writes only: a promise returned by the callback would reject after the try
 * block has been left. Other errors pass through unchanged.
 */
function guardingEmail<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if (isEmailTaken(error)) throw new EmailTakenError();
    throw error;
  }
}

export interface UserRow {
  id: number;
  businessId: number;
  email: string;
  name: string | null;
  gender: string | null;
  role: number;
  status: number;
  params: Record<string, unknown> | null;
  pinHash: string | null;
  passwordHash: string | null;
  createdAt: string;
}

interface Row {
  id: number;
  business_id: number;
  email: string;
  name: string | null;
  gender: string | null;
  role: number;
  status: number;
  params: string | null;
  pin_hash: string | null;
  password_hash: string | null;
  created_at: string;
}

function toUser(row: Row): UserRow {
  return {
    id: row.id,
    businessId: row.business_id,
    email: row.email,
    name: row.name,
    gender: row.gender,
    role: row.role,
    status: row.status,
    params: row.params ? (JSON.parse(row.params) as Record<string, unknown>) : null,
    pinHash: row.pin_hash,
    passwordHash: row.password_hash,
    createdAt: row.created_at,
  };
}

export interface NewUser {
  id?: number;
  businessId: number;
  email: string;
  name?: string | null;
  gender?: string | null;
  role: number;
  status: number;
  params?: Record<string, unknown> | null;
  pinHash?: string | null;
  createdAt: Date;
}

export function insertUser(db: Db, user: NewUser): number {
  // Prepared outside the guard, so only the run itself can raise EmailTakenError.
  const insert = statement(db, 
    `INSERT INTO users (id, business_id, email, name, gender, role, status, params, pin_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const result = guardingEmail(() =>
    insert.run(
      user.id ?? null,
      user.businessId,
      user.email,
      user.name ?? null,
      user.gender ?? null,
      user.role,
      user.status,
      user.params ? JSON.stringify(user.params) : null,
      user.pinHash ?? null,
      user.createdAt.toISOString(),
    ),
  );
  return Number(result.lastInsertRowid);
}

export function getUser(db: Db, id: number): UserRow | undefined {
  const row = statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as Row | undefined;
  return row && toUser(row);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  // The column compares with NOCASE, so plain letters match in either case; surrounding blanks are
  // removed from the search term only, not from the stored e-mail.
  const row = statement(db, 'SELECT * FROM users WHERE email = ?').get(email.trim()) as Row | undefined;
  return row && toUser(row);
}

export function listUsers(db: Db, businessId: number): UserRow[] {
  return (statement(db, 'SELECT * FROM users WHERE business_id = ? ORDER BY id').all(businessId) as Row[]).map(toUser);
}

export interface UserChanges {
  email?: string;
  name?: string | null;
  gender?: string | null;
  role?: number;
  status?: number;
  params?: Record<string, unknown> | null;
  pinHash?: string | null;
  passwordHash?: string | null;
}

/**
 * Typed by keyof UserChanges, so a member added there does not compile until its column is named
 * here.
 */
const COLUMNS: Record<keyof UserChanges, string> = {
  email: 'email',
  name: 'name',
  gender: 'gender',
  role: 'role',
  status: 'status',
  params: 'params',
  pinHash: 'pin_hash',
  passwordHash: 'password_hash',
};

export function updateUser(db: Db, id: number, changes: UserChanges): void {
  // An undefined member means "leave as it is", while null is kept and clears the column. For
  // example, { name: null, role: undefined, pinHash: 'x' } yields "SET name = ?, pin_hash = ?".
  const entries = (Object.keys(changes) as (keyof UserChanges)[]).filter((key) => changes[key] !== undefined);
  // Without any change the SET list would be empty, which is not valid SQL.
  if (entries.length === 0) return;
  // Follows the order of entries, so each value meets its own placeholder; params becomes JSON
  // text unless it is null.
  const values = entries.map((key) => (key === 'params' && changes.params ? JSON.stringify(changes.params) : changes[key]));
  guardingEmail(() => statement(db, `UPDATE users SET ${entries.map((key) => `${COLUMNS[key]} = ?`).join(', ')} WHERE id = ?`).run(...values, id));
}
