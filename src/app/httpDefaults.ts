import type { HttpClient } from '../platform/http';

export const NO_CACHE_HEADERS = {
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
  'If-Modified-Since': '0',
} as const;

/**
 * Every request, also the plain ones outside the back-end client, asks past every cache. The
 * client's own defaults are emptied first: replies are read as JSON whatever they declare.
 */
export function configureHttpDefaults(http: HttpClient): void {
  for (const name of Object.keys(http.defaultHeaders)) delete http.defaultHeaders[name];
  Object.assign(http.defaultHeaders, NO_CACHE_HEADERS);
}
