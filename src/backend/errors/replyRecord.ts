import type { HttpReply } from '../../platform/http';
import { cutTokenAddresses } from './addressCut';

/**
 * What an error report tells of a failed reply: body, status and the request's method and address,
 * never its headers (the bearer token) or its body (passwords, PINs, entered values).
 */
export function replyRecord(reply: HttpReply): string {
  return JSON.stringify({
    data: reply.data,
    status: reply.status,
    statusText: reply.statusText,
    config: { method: reply.config?.method, url: cutTokenAddresses(reply.config?.url ?? '') },
  });
}
