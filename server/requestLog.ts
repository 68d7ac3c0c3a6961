import type { FastifyRequest } from 'fastify';

// Request log lines name the resource, never a token. Tokens travel in addresses in three ways:
// the password link's user and token as the path after "/reset/", a bearer or random token as a
// path segment of its own, and any of them as a query value (download links carry the bearer).
// So the reset path is cut off, token-like segments are replaced, and of the query only the
// app version keeps its value. Headers (with the bearer) are not logged at all.

const KEPT_QUERY = new Set(['v']);
const CUT = '…';
/** A JSON Web Token, or a random token as the back end makes them (32 bytes, base64url). */
const TOKEN_LIKE = /^(?:[\w-]+\.[\w-]+\.[\w-]+|[\w-]{32,})$/;

function redactedPath(path: string): string {
  return path
    .replace(/\/reset\/.*/, '/reset/')
    .split('/')
    .map((segment) => (TOKEN_LIKE.test(segment) ? CUT : segment))
    .join('/');
}

function redactedQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0];
      if (KEPT_QUERY.has(name)) return pair;
      return pair.includes('=') ? `${name}=${CUT}` : CUT;
    })
    .join('&');
}

export function redactedUrl(url: string): string {
  const [address] = url.split('#');
  const at = address.indexOf('?');
  return at < 0 ? redactedPath(address) : `${redactedPath(address.slice(0, at))}?${redactedQuery(address.slice(at + 1))}`;
}

export const requestLogger = {
  serializers: {
    req: (request: FastifyRequest) => ({ method: request.method, url: redactedUrl(request.url) }),
  },
};
