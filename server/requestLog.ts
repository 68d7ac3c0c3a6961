import type { FastifyRequest } from 'fastify';

// Request log lines name the resource, never a token: the password link's user and token are
// part of its address, so they are cut off; headers (with the bearer) are not logged at all.
export function redactedUrl(url: string): string {
  return url.replace(/\/reset\/[^?#]*/, '/reset/');
}

export const requestLogger = {
  serializers: {
    req: (request: FastifyRequest) => ({ method: request.method, url: redactedUrl(request.url) }),
  },
};
