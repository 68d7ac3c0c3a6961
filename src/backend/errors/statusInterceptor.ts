import type { HttpClient, HttpReply, ReplyInterceptor } from '../../platform/http';
import { Lock } from '../../core/Lock';

export type StatusEvent = 'Status401' | 'Status403' | 'Status500' | 'Status503';

const EVENT_OF_STATUS: Record<number, StatusEvent> = {
  401: 'Status401',
  403: 'Status403',
  413: 'Status403',
  500: 'Status500',
  503: 'Status503',
};

export const STATUS_LOCK_MS = 1000;

/**
 * Turns failed replies into status events, at most one of each kind per second: of a burst of like
 * failures only the first raises its event. 403 and 413 share one event and so one lock. The reply
 * itself passes on unchanged.
 */
export function statusInterceptor(emit: (event: StatusEvent, reply: HttpReply) => void): ReplyInterceptor {
  const locks = new Map<StatusEvent, Lock>();
  return (reply) => {
    if (reply.status >= 200 && reply.status < 300) return;
    const event = EVENT_OF_STATUS[reply.status];
    if (!event) return;
    const lock = locks.get(event) ?? new Lock(STATUS_LOCK_MS);
    locks.set(event, lock);
    if (lock.isSet) return;
    lock.set();
    emit(event, reply);
  };
}

/** Every reply of the HTTP client, also of requests outside the back-end client, passes here. */
export function installStatusInterceptor(http: HttpClient, emit: (event: StatusEvent, reply: HttpReply) => void): void {
  http.addReplyInterceptor(statusInterceptor(emit));
}
