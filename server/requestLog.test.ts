import { describe, expect, it } from 'vitest';
import { redactedUrl } from './requestLog.js';

describe('request log', () => {
  it.each([
    ['/api/reset/5/secret-token?v=1.2.15', '/api/reset/?v=1.2.15'],
    ['/api/reset/5/secret-token/', '/api/reset/'],
    ['/api/business?v=1.2.15', '/api/business?v=1.2.15'],
  ])('logs %s as %s', (url, logged) => {
    expect(redactedUrl(url)).toBe(logged);
  });
});
