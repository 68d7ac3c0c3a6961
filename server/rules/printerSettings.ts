import type { Body } from './input.js';
import { memberTypeFault, type MemberType } from './memberTypes.js';

// The business's printer settings, as every role saves them and every device loads them: the
// default format, the number of copies and one entry per printer kind with that kind's fields.

/** Far above the largest settings the printer screen can make. */
export const PRINTERS_LIMIT_BYTES = 4096;

const ENTRY: Record<string, MemberType> = { enabled: 'boolean', format: 'text' };

const KINDS: Record<string, Record<string, MemberType>> = {
  email: ENTRY,
  standard: ENTRY,
  wcpp: { ...ENTRY, version: 'text', autoPrint: 'boolean' },
  android: { ...ENTRY, name: 'text', model: 'text' },
  androidStar: { ...ENTRY, name: 'text', model: 'text' },
  epson: { ...ENTRY, ip: 'text', mode: 'text', wcpp: 'text' },
  star: { ...ENTRY, model: 'text', address: 'text' },
  epson_bluetooth: { ...ENTRY, model: 'integer', address: 'text' },
};

const TOP: Record<string, MemberType> = { selected: 'text', receiptQuantity: 'integer' };

function isRecord(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function fieldsFault(record: Body, fields: Record<string, MemberType>): string | null {
  if (Object.keys(record).some((member) => !(member in fields))) return 'ID_MISSING';
  return memberTypeFault(record, fields);
}

/** The refusal code of printer settings that cannot be stored, or null. `hidePromotion` is the back end's and not checked here. */
export function printersFault(printers: unknown): string | null {
  if (!isRecord(printers)) return 'ID_MISSING';
  if (Buffer.byteLength(JSON.stringify(printers)) > PRINTERS_LIMIT_BYTES) return 'TEXT_TOO_LONG';
  const { hidePromotion: _ignored, ...sent } = printers;
  for (const [member, value] of Object.entries(sent)) {
    if (member in TOP) continue;
    const fields = KINDS[member];
    if (!fields || !isRecord(value)) return 'ID_MISSING';
    const found = fieldsFault(value, fields);
    if (found) return found;
  }
  return memberTypeFault(sent, TOP);
}
