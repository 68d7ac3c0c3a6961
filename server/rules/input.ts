import type { FastifyRequest } from 'fastify';

// Reading what the app posts: bodies are records, e-mail addresses are checked by form.
export type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** C0 and C1 control characters: an address with one would break the header lines of a mail. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && !CONTROL.test(value) && value.trim().length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim());
}

/** A whole number given as a number or a text of digits, else undefined. */
export function idOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}
