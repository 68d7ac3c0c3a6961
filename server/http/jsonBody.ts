import type { FastifyInstance } from 'fastify';
import { Refused } from './Refused.js';

/** No record the app posts comes near this; deeper JSON only serves to exhaust the parser's stack. */
export const MAX_JSON_DEPTH = 64;

/** Whether the JSON text opens more than `limit` arrays and objects inside one another, read without parsing it. */
export function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

// JSON bodies are parsed by Fastify's own parser, with its guard against prototype poisoning,
// once their nesting is known to be harmless.
export function installJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (jsonDepthExceeds(text, MAX_JSON_DEPTH)) {
      done(new Refused(400, 'JSON_TOO_DEEP'), undefined);
      return;
    }
    parse(request, text, done);
  });
}
