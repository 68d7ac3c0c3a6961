import { describe, expect, it } from 'vitest';
import { redactedUrl } from './requestLog.js';

const BEARER = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzaWQiOjEsInN1YiI6IjUifQ.c2lnbmF0dXJl';
const REFRESH = 'Qm9vbXNoYWthbGFrYS1yZWZyZXNoLXRva2VuLTEyMzQ1Njc4OQ';

describe('request log', () => {
  it.each([
    ['/api/reset/5/secret-token?v=1.2.15', '/api/reset/?v=1.2.15'],
    ['/api/reset/5/secret-token/', '/api/reset/'],
    ['/api/business?v=1.2.15', '/api/business?v=1.2.15'],
    [`/api/verfahrensdokumentation_de?api_token=${BEARER}`, '/api/verfahrensdokumentation_de?api_token=…'],
    [`/api/token?token=${REFRESH}&v=1.2.15`, '/api/token?token=…&v=1.2.15'],
    [`/api/authed?${BEARER}`, '/api/authed?…'],
    [`/api/x/${BEARER}/y`, '/api/x/…/y'],
    [`/api/x/${REFRESH}`, '/api/x/…'],
    ['/api/exports/AbCdEfGhIjKlMnOpQrStUvWx?v=1.2.15', '/api/exports/AbCdEfGhIjKlMnOpQrStUvWx?v=1.2.15'],
  ])('logs %s as %s', (url, logged) => {
    expect(redactedUrl(url)).toBe(logged);
  });
});
