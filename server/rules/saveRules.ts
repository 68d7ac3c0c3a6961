import type { Body } from './input.js';

// A save is the whole record as the app holds it. Each member falls in one of three sets: kept
// by the back end alone (ignored), open to every role, or open to administrators and the owner.
// A member outside the caller's set may travel along unchanged; changing it refuses the save.

export interface MemberRules {
  serverOwned: readonly string[];
  everyRole: readonly string[];
  /** Open to administrators; absent: every member not named above. */
  admin?: readonly string[];
}

export type SaveCheck = { ok: true; changes: Body } | { ok: false };

function comparable(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  return JSON.stringify(value);
}

export function sameValue(a: unknown, b: unknown): boolean {
  return comparable(a) === comparable(b);
}

/** The members this caller may write, or a refusal when it changes one it may not. */
export function checkSave(rules: MemberRules, posted: Body, stored: Body, isAdmin: boolean): SaveCheck {
  const changes: Body = {};
  for (const [member, value] of Object.entries(posted)) {
    if (value === undefined || member === 'id' || rules.serverOwned.includes(member)) continue;
    const adminMember = rules.admin ? rules.admin.includes(member) : !rules.everyRole.includes(member);
    if (rules.everyRole.includes(member) || (adminMember && isAdmin)) changes[member] = value;
    else if (adminMember && !sameValue(value, stored[member])) return { ok: false };
  }
  return { ok: true, changes };
}
