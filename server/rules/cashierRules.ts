/*
 * Decides whether a caller's edit of a user is allowed and collects the changes to store. The name
 * and params are gathered first, then the caller's and the target's roles choose one of three
 * paths: below administrator, owner as target, or any other user. Nothing is written here; a
 * refusal carries no changes, so no part of a refused edit gets through.
 */
import type { Caller } from '../auth/caller.js';
import { ROLE_ADMIN, ROLE_OWNER, STATUS_ACTIVE, STATUS_ARCHIVED, type UserChanges, type UserRow } from '../db/users.js';
import type { Body } from './input.js';
import { sameValue } from './saveRules.js';

// Who may change what of a user. Below administrators a user changes only its own name (and
// its own hint switches); administrators and the owner manage the users, but nobody changes a
// user of a higher role, the owner's role and access stay, and nobody is made owner.

const ASSIGNABLE_ROLES = [7, 1, 0, -1];

export function newCashierRole(value: unknown): number | undefined {
  // A missing role becomes 1, while one outside the list, such as 5, gives undefined.
  if (value === undefined || value === null) return 1;
  const role = Number(value);
  return ASSIGNABLE_ROLES.includes(role) ? role : undefined;
}

export function newCashierStatus(value: unknown): number | undefined {
  // There is no default here: a missing status becomes NaN, matches neither constant and gives
  // undefined.
  const status = Number(value);
  return status === STATUS_ACTIVE || status === STATUS_ARCHIVED ? status : undefined;
}

/**
 * A posted PIN is never part of `changes`; `mayChangePin` only tells whether it may be set.
 */
export type CashierEdit = { ok: true; changes: UserChanges; mayChangePin: boolean } | { ok: false };

function paramsOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

export function checkCashierEdit(caller: Caller, target: UserRow, body: Body): CashierEdit {
  const own = caller.userId === target.id;
  const changes: UserChanges = {};
  if (typeof body.name === 'string') changes.name = body.name.trim();
  const params = paramsOf(body.params);
  // Posted params win over stored ones and the rest stay: {a: 1, b: 2} with {b: 3} gives {a: 1, b:
  // 3}.
  if (params) changes.params = { ...(target.params ?? {}), ...params };

  if (caller.role < ROLE_ADMIN) {
    if (!own) return { ok: false };
    // Members sent back unchanged pass, so a whole record can be posted; a null PIN passes only
    // while no hash is stored.
    const changesOther =
      (body.role !== undefined && !sameValue(Number(body.role), target.role)) ||
      (body.status !== undefined && !sameValue(Number(body.status), target.status)) ||
      (body.gender !== undefined && !sameValue(body.gender, target.gender)) ||
      (body.pin !== undefined && !(body.pin === null && target.pinHash === null));
    return changesOther ? { ok: false } : { ok: true, changes, mayChangePin: false };
  }

  // An equal role passes this check.
  if (target.role > caller.role) return { ok: false };
  if (body.gender !== undefined) changes.gender = typeof body.gender === 'string' ? body.gender : null;
  if (target.role === ROLE_OWNER) {
    const changesOwner =
      (body.role !== undefined && Number(body.role) !== ROLE_OWNER) || (body.status !== undefined && Number(body.status) !== target.status);
    return changesOwner ? { ok: false } : { ok: true, changes, mayChangePin: true };
  }
  // An unchanged role skips the list check, so a stored role outside it does not block other
  // edits.
  if (body.role !== undefined && Number(body.role) !== target.role) {
    const role = newCashierRole(body.role);
    if (role === undefined) return { ok: false };
    changes.role = role;
  }
  if (body.status !== undefined && Number(body.status) !== target.status) {
    const status = newCashierStatus(body.status);
    if (status === undefined) return { ok: false };
    changes.status = status;
  }
  return { ok: true, changes, mayChangePin: true };
}
