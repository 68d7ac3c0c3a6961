import type { Body } from './input.js';

export type MemberType = 'boolean' | 'integer' | 'text';

export const TEXT_LIMIT = 255;

function fault(value: unknown, type: MemberType): string | null {
  if (value === undefined || value === null) return null;
  switch (type) {
    case 'boolean':
      return typeof value === 'boolean' ? null : 'ID_MISSING';
    case 'integer':
      return Number.isSafeInteger(value) ? null : 'NOT_DECIMAL';
    case 'text':
      if (typeof value !== 'string') return 'ID_MISSING';
      return value.length > TEXT_LIMIT ? 'TEXT_TOO_LONG' : null;
  }
}

/** The refusal code of the first member named in `types` whose value is not of its type, or null; null values pass. */
export function memberTypeFault(record: Body, types: Readonly<Record<string, MemberType>>): string | null {
  for (const [member, type] of Object.entries(types)) {
    const found = fault(record[member], type);
    if (found) return found;
  }
  return null;
}
